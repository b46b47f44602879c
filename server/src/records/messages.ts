/*
 * Builds a message's answer record; `read` becomes a boolean, true for a stored 1 and false
 * otherwise.
 */
import type { MessageRecord } from '../../../schemas/messages';
import type { MessageRow } from '../db/schema';

export const messageRecord = (row: MessageRow): MessageRecord => ({
  id: row.id,
  from_user: row.from_user_id,
  to_user: row.to_user_id,
  message: row.message,
  read: row.read === 1,
  created_at: row.created_at,
});
