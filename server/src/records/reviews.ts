import type { ReviewRow } from '../db/schema';

/** A review of a user (a provider), optionally of one of the user's experiences (`service`). */
export interface ReviewRecord {
  id: number;
  user: number;
  service: number | null;
  reviewer: number;
  rating: number;
  comment: string;
  created_at: string;
}

export const reviewRecord = (row: ReviewRow): ReviewRecord => ({
  id: row.id,
  user: row.user_id,
  service: row.service_id,
  reviewer: row.reviewer_id,
  rating: row.rating,
  comment: row.comment,
  created_at: row.created_at,
});
