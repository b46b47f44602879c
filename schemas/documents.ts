import type { Static } from 'typebox';
import { Id, record, Text } from './common';

/** A file that a seller keeps with a market (a licence, a certificate). */
export const DocumentRecordSchema = record({
  id: Id,
  market: Id,
  /** Address of the stored file. */
  file: Text,
  /** The file's name as uploaded. */
  name: Text,
});
export type DocumentRecord = Static<typeof DocumentRecordSchema>;
