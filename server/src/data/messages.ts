/*
 * Stores messages and reads them back, singly or as a counted window of one user's messages.
 */
import type { Insertable } from 'kysely';
import type { Db, MessageRow, MessagesTable } from '../db/schema';
import { type Counted, countedRows, type IdFilter, type RowWindow, whereIds } from './paging';

/** The messages that the user sent or received. */
export function listMessagesOf(
  db: Db,
  userId: number,
  filters: { fromUserId: IdFilter; toUserId: IdFilter },
  window: RowWindow,
): Promise<Counted<MessageRow>> {
  // The `or` stays one grouped condition, and later filters are joined to it with `and`. For user
  // 7 with `fromUserId` 3, only what 3 sent to 7 remains.
  const own = db
    .selectFrom('messages')
    .where((eb) => eb.or([eb('from_user_id', '=', userId), eb('to_user_id', '=', userId)]));
  const query = whereIds(own, [
    ['from_user_id', filters.fromUserId],
    ['to_user_id', filters.toUserId],
  ]);
  return countedRows(query, window);
}

export function insertMessage(db: Db, message: Insertable<MessagesTable>): Promise<MessageRow> {
  return db.insertInto('messages').values(message).returningAll().executeTakeFirstOrThrow();
}

export function findMessage(db: Db, id: number): Promise<MessageRow | undefined> {
  return db.selectFrom('messages').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The flag is stored as 1 or 0. An id that matches no row rejects, whereas `findMessage` gives
 * undefined.
 */
export function setMessageRead(db: Db, id: number, read: boolean): Promise<MessageRow> {
  return db
    .updateTable('messages')
    .set({ read: read ? 1 : 0 })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}
