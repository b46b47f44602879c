import type { Id } from '../api/records';
import type { ApiClient, Failure, Result } from '../data';
import { useQuery } from './query';
import type { Query, QueryKey } from './query';

/**
 * True for a record that holds nothing but its id, as a web address gives a
 * route's record back: its screen reads the rest by the id. A record opened
 * from a list is whole and shown as it came.
 */
export function holdsOnlyId(record: object | null | undefined): boolean {
  return !!record && Object.keys(record).every((key) => key === 'id');
}

/** A failure that says there is no such record, or none the caller may see. */
export function isMissing(failure: Failure | null | undefined): boolean {
  if (failure?.kind !== 'refused') return false;
  return failure.answer.status === 404 || failure.answer.status === 403;
}

/** Where a screen's record stands: shown, on its way, not there, or not loaded. */
export type RecordState = 'shown' | 'loading' | 'missing' | 'failed';

export type ShownRecord<T> = {
  /** The record to show; null until it is there. */
  record: T | null;
  state: RecordState;
  /** Asks for a record that failed to load once more. */
  reload: () => Promise<void>;
};

/**
 * The record a screen shows: `given` when it came whole, else what `read`
 * (asked only then) answered for its id.
 */
function shownRecord<T>(given: T, read: Query<T | null>): ShownRecord<T> {
  const { reload } = read;
  if (!holdsOnlyId(given as object)) return { record: given, state: 'shown', reload };
  if (read.answered && read.data) return { record: read.data, state: 'shown', reload };
  if (read.failure && !read.loading) {
    return { record: null, state: isMissing(read.failure) ? 'missing' : 'failed', reload };
  }
  return { record: null, state: 'loading', reload };
}

/**
 * The record a page shows: the one it was opened with, or, when that holds
 * nothing but its id (a web address gave it), the record `load` reads by it
 * under `key`.
 */
export function useShownRecord<T extends { id: Id }>(
  given: T,
  key: QueryKey,
  load: (api: ApiClient, id: Id) => Promise<Result<T>>,
): ShownRecord<T> {
  const read = useQuery<T | null>({
    key,
    load: (api) => load(api, given.id),
    initial: null,
    enabled: holdsOnlyId(given),
  });
  return shownRecord(given, read);
}

/**
 * Whether the record an editor opened is not there for the caller: its read
 * said so, or it answered somebody else's record, which the caller cannot change.
 */
export function editorRecordMissing<T>(
  read: Query<T | null>,
  ownerOf: (record: T) => Id | null | undefined,
  callerId: Id | null | undefined,
): boolean {
  if (isMissing(read.failure)) return true;
  const record = read.answered ? read.data : null;
  return !!record && callerId !== null && callerId !== undefined && ownerOf(record) !== callerId;
}
