import type { Db } from './schema';

/** Runs a read statement at once, answering its rows as lists of values. */
export interface RowReader {
  rows(text: string, parameters: readonly unknown[]): unknown[][];
}

const readers = new WeakMap<Db, RowReader>();

/** Makes `reader` the way to `db`'s connection for the hottest reads (SQLite). */
export function registerRowReader(db: Db, reader: RowReader): void {
  readers.set(db, reader);
}

/**
 * The direct reader of a SQLite database opened by this server: no query building and no
 * round of promises. None for PostgreSQL and for transactions.
 */
export const rowReaderOf = (db: Db): RowReader | undefined => readers.get(db);
