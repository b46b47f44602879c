import { sql } from 'kysely';
import { rowLockWaitOf } from '../db/connection';
import { engineOf } from '../db/engine';
import type { Db } from '../db/schema';

/** The tables whose rows a write locks while it reads and then changes what hangs on them. */
export type LockedTable = 'markets' | 'photos' | 'products' | 'experiences' | 'users';

/**
 * Holds a row until the transaction ends, so that concurrent writes that read and then
 * change what hangs on it (a photo record's pictures, a market's documents) take turns
 * instead of mixing. On SQLite the transaction already holds the database's one write
 * lock (it began IMMEDIATE); PostgreSQL runs transactions side by side, so the row is
 * locked, waiting at most as long as a SQLite writer would (then the write is answered
 * 503, see isDatabaseBusy). False when there is no such row (any more).
 */
export async function lockRow(db: Db, table: LockedTable, id: number): Promise<boolean> {
  let query = db.selectFrom(table).select('id').where('id', '=', id);
  if (engineOf(db) === 'postgres') {
    await sql`select set_config('lock_timeout', ${`${rowLockWaitOf(db)}ms`}, true)`.execute(db);
    query = query.forUpdate();
  }
  return (await query.executeTakeFirst()) !== undefined;
}

/** What a write under a row's lock gave, or that the row was gone when its turn came. */
export type Locked<T> = { found: true; value: T } | { found: false };

/**
 * Runs `work` in a transaction that holds the row first: the one way a write that reads
 * and then changes takes its turn, on either engine. A row removed before the turn came
 * is told as such, rather than failing the write on a foreign key.
 */
export function withRowLock<T>(
  db: Db,
  table: LockedTable,
  id: number,
  work: (tx: Db) => Promise<T>,
): Promise<Locked<T>> {
  return db
    .transaction()
    .execute(async (tx) =>
      (await lockRow(tx, table, id)) ? { found: true, value: await work(tx) } : { found: false },
    );
}
