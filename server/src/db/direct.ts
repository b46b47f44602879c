import type { Db } from './schema';

/**
 * Runs a read statement at once, answering its rows as lists of values; undefined while
 * the connection is held by a transaction (then go through Kysely, which waits its turn).
 */
export interface RowReader {
  rows(text: string, parameters: readonly unknown[]): unknown[][] | undefined;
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

/**
 * Runs a statement prepared once per connection under `name` (PostgreSQL), answering its
 * rows as lists of values.
 */
export interface PreparedRunner {
  rows(name: string, text: string, values: readonly unknown[]): Promise<unknown[][]>;
}

const runners = new WeakMap<Db, PreparedRunner>();

export function registerPreparedRunner(db: Db, runner: PreparedRunner): void {
  runners.set(db, runner);
}

/**
 * The prepared-statement runner of a PostgreSQL database opened by this server: the
 * database parses and plans a hot statement once per connection. None for SQLite and for
 * transactions.
 */
export const preparedRunnerOf = (db: Db): PreparedRunner | undefined => runners.get(db);
