/*
 * Describes one message; both users appear as bare ids, without name or e-mail.
 */
import type { Static } from 'typebox';
import { Flag, Id, record, Text } from './common';

export const MessageRecordSchema = record({
  id: Id,
  from_user: Id,
  to_user: Id,
  message: Text,
  read: Flag,
  created_at: Text,
});
export type MessageRecord = Static<typeof MessageRecordSchema>;
