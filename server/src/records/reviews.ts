/*
 * Copies a review row into its answer record with values unchanged, dropping the `_id` suffix from
 * its references.
 */
import type { ReviewRecord } from '../../../schemas/reviews';
import type { ReviewRow } from '../db/schema';

export const reviewRecord = (row: ReviewRow): ReviewRecord => ({
  id: row.id,
  user: row.user_id,
  service: row.service_id,
  reviewer: row.reviewer_id,
  rating: row.rating,
  comment: row.comment,
  created_at: row.created_at,
});
