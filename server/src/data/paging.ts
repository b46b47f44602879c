import type { ReferenceExpression, Selectable, SelectQueryBuilder } from 'kysely';
import type { Database, Db } from '../db/schema';

/** Which rows of a list to take: `size` rows after the first `offset`. */
export interface RowWindow {
  size: number;
  offset: number;
}

/** One window of a list, with the number of rows in the whole (filtered) list. */
export interface Counted<T> {
  count: number;
  rows: T[];
}

/**
 * A filter on an id: undefined leaves the list alone; null (an id that could not be read)
 * matches nothing. Ids start at 1, so -1 is never one.
 */
export type IdFilter = number | null | undefined;
export const idOrNone = (id: number | null): number => id ?? -1;

/** Ids of the markets or products that `userId` owns, as a subquery. */
export const idsOwnedBy = (db: Db, table: 'markets' | 'products', userId: number) =>
  db.selectFrom(table).select('id').where('owner_id', '=', userId);

/** The tables whose rows are listed a window at a time, in id order. */
type ListedTable =
  'markets' | 'products' | 'experiences' | 'photos' | 'orders' | 'reviews' | 'messages';

/**
 * The rows that `query` selects in `window`, in id order (`desc`: newest first), counted
 * over the same query.
 */
export async function countedRows<T extends ListedTable>(
  query: SelectQueryBuilder<Database, T, object>,
  window: RowWindow,
  order: 'asc' | 'desc' = 'asc',
): Promise<Counted<Selectable<Database[T]>>> {
  const { count } = await query
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  // Kysely cannot name the selected row of a generic table; it is the table's row.
  const rows = (await query
    .selectAll()
    .orderBy('id', order)
    .limit(window.size)
    .offset(window.offset)
    .execute()) as unknown as Selectable<Database[T]>[];
  return { count: Number(count), rows };
}

/** Narrows `query` to the rows whose columns hold the filters' ids. */
export function whereIds<T extends keyof Database, O>(
  query: SelectQueryBuilder<Database, T, O>,
  filters: readonly (readonly [column: ReferenceExpression<Database, T>, id: IdFilter])[],
): SelectQueryBuilder<Database, T, O> {
  let narrowed = query;
  for (const [column, id] of filters) {
    if (id !== undefined) narrowed = narrowed.where(column, '=', idOrNone(id));
  }
  return narrowed;
}
