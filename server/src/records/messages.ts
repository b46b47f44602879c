/*
 * Maps a message row to its answer, renaming the user columns and turning a stored read flag of 1
 * into true.
 */
import type { MessageRow } from '../db/schema';

export interface MessageRecord {
  id: number;
  from_user: number;
  to_user: number;
  message: string;
  read: boolean;
  created_at: string;
}

export const messageRecord = (row: MessageRow): MessageRecord => ({
  id: row.id,
  from_user: row.from_user_id,
  to_user: row.to_user_id,
  message: row.message,
  read: row.read === 1,
  created_at: row.created_at,
});
