import type { MarketDocumentRow } from '../db/schema';
import { mediaUrl } from '../lib/http';

export interface DocumentRecord {
  id: number;
  market: number;
  /** Address of the stored file. */
  file: string;
  /** The file's name as uploaded. */
  name: string;
}

export const documentRecord = (base: string, row: MarketDocumentRow): DocumentRecord => ({
  id: row.id,
  market: row.market_id,
  file: mediaUrl(base, row.file, 1)!,
  name: row.name,
});
