import { withRowLock } from './locks';
import type { Db, MarketDocumentRow } from '../db/schema';

/** The documents of a market, oldest first. */
export function listDocuments(db: Db, marketId: number): Promise<MarketDocumentRow[]> {
  return db
    .selectFrom('market_documents')
    .selectAll()
    .where('market_id', '=', marketId)
    .orderBy('id')
    .execute();
}

export function findDocument(
  db: Db,
  marketId: number,
  id: number,
): Promise<MarketDocumentRow | undefined> {
  return db
    .selectFrom('market_documents')
    .selectAll()
    .where('market_id', '=', marketId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Adds a document unless the market already keeps `limit`; the count and the
 * insert share one transaction, so uploads at the same time cannot pass it.
 * The new row's id, 'full' when the market keeps `limit` already, or 'gone' when it was
 * removed meanwhile.
 */
export async function addDocument(
  db: Db,
  document: { marketId: number; name: string; file: string },
  limit: number,
): Promise<number | 'full' | 'gone'> {
  const locked = await withRowLock(db, 'markets', document.marketId, async (tx) => {
    const { count } = await tx
      .selectFrom('market_documents')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('market_id', '=', document.marketId)
      .executeTakeFirstOrThrow();
    if (Number(count) >= limit) return 'full' as const;
    const row = await tx
      .insertInto('market_documents')
      .values({
        market_id: document.marketId,
        name: document.name,
        file: document.file,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
  return locked.found ? locked.value : 'gone';
}

export async function deleteDocument(db: Db, id: number): Promise<void> {
  await db.deleteFrom('market_documents').where('id', '=', id).execute();
}

/** The stored file names of a market's documents (to remove with the market). */
export async function documentFiles(db: Db, marketId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('market_documents')
    .select('file')
    .where('market_id', '=', marketId)
    .execute();
  return rows.map((row) => row.file);
}
