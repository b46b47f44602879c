/*
 * Reads `reviews` one window at a time, together with their count, and adds new ones.
 */
import type { Insertable } from 'kysely';
import type { Db, ReviewRow, ReviewsTable } from '../db/schema';
import { type Counted, countedRows, type IdFilter, type RowWindow, whereIds } from './paging';

export function listReviews(
  db: Db,
  filters: { userId: IdFilter; serviceId: IdFilter },
  window: RowWindow,
): Promise<Counted<ReviewRow>> {
  // `userId` is matched against `user_id`, not against `reviewer_id`.
  const query = whereIds(db.selectFrom('reviews'), [
    ['user_id', filters.userId],
    ['service_id', filters.serviceId],
  ]);
  return countedRows(query, window);
}

export function insertReview(db: Db, review: Insertable<ReviewsTable>): Promise<ReviewRow> {
  // RETURNING hands back the row as stored, its generated id included.
  return db.insertInto('reviews').values(review).returningAll().executeTakeFirstOrThrow();
}
