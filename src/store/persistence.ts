import { initialState, restoreSaved } from '.';
import type { AppStore, RootState } from '.';
import type { KeyValueStorage } from '../platform/storage/types';

/** Name of the saved record. */
export const RECORD = 'primary';
const USER_KEY = `${RECORD}.user`;

type Saved = Pick<RootState, 'user' | 'profile' | 'userType'>;

export type PersistenceStorages = {
  /** Holds the signed-in user, whose `key` is the API token. */
  secure: KeyValueStorage;
  /** Holds the profile and the user type. */
  plain: KeyValueStorage;
};

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the saved slices. Anything damaged or unreadable is left out, so the
 * slice keeps its default and start-up goes on.
 */
export async function readSaved(storages: PersistenceStorages): Promise<Partial<Saved>> {
  const result: Partial<Saved> = {};
  const [userText, plainText] = await Promise.all([
    storages.secure.getItem(USER_KEY).catch(() => null),
    storages.plain.getItem(RECORD).catch(() => null),
  ]);
  const user = parse(userText);
  if (user === null) result.user = null;
  else if (
    isRecord(user) &&
    typeof user.key === 'string' &&
    user.key !== '' &&
    isRecord(user.user)
  ) {
    result.user = user as unknown as Saved['user'];
  }
  const plain = parse(plainText);
  if (isRecord(plain)) {
    if (isRecord(plain.profile)) result.profile = plain.profile as Saved['profile'];
    if (typeof plain.userType === 'string') result.userType = plain.userType;
  }
  return result;
}

/**
 * Keeps the saved copy of `user`, `profile` and `userType` up to date after
 * every change of those slices. Returns the unsubscribe function.
 */
export function startSaving(store: AppStore, storages: PersistenceStorages): () => void {
  let last: Saved = pick(store.getState());
  return store.subscribe(() => {
    const now = pick(store.getState());
    if (now.user !== last.user) {
      write(() => storages.secure.setItem(USER_KEY, JSON.stringify(now.user)));
    }
    if (now.profile !== last.profile || now.userType !== last.userType) {
      write(() =>
        storages.plain.setItem(
          RECORD,
          JSON.stringify({ profile: now.profile, userType: now.userType }),
        ),
      );
    }
    last = now;
  });
}

function pick(state: RootState): Saved {
  return { user: state.user, profile: state.profile, userType: state.userType };
}

// A failed write is not shown to the user: the in-memory slice keeps its value.
function write(run: () => Promise<void>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // storage unavailable
  }
}

/**
 * Restores the saved slices into the store and reports completion by
 * resolving. Never rejects: whatever happens, start-up goes on.
 */
export async function restore(store: AppStore, storages: PersistenceStorages): Promise<void> {
  try {
    const saved = await readSaved(storages);
    store.dispatch(restoreSaved(saved));
  } catch {
    store.dispatch(restoreSaved({ user: initialState.user }));
  }
}
