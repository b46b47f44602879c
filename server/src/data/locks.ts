import { engineOf } from '../db/engine';
import type { Db } from '../db/schema';

/**
 * Holds a row until the transaction ends, so that concurrent writes that read and then
 * change what hangs on it (a photo record's pictures, a market's documents) take turns
 * instead of mixing. SQLite's transactions take turns anyway (one writer); PostgreSQL's
 * run side by side.
 */
export async function lockRow(db: Db, table: 'markets' | 'photos', id: number): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  await db.selectFrom(table).select('id').where('id', '=', id).forUpdate().execute();
}
