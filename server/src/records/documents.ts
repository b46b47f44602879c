/*
 * Shapes a market's document row for answers, building its file address with a constant 1 where
 * pictures pass their version.
 */
import type { DocumentRecord } from '../../../schemas/documents';
import type { MarketDocumentRow } from '../db/schema';
import { mediaUrl } from '../lib/http';

export type { DocumentRecord };

export const documentRecord = (base: string, row: MarketDocumentRow): DocumentRecord => ({
  id: row.id,
  market: row.market_id,
  file: mediaUrl(base, row.file, 1)!,
  name: row.name,
});
