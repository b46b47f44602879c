import { type Static, Type } from 'typebox';
import { Id, MaybeId, record, Text } from './common';

/** A review of a user (a provider), optionally of one of the user's experiences (`service`). */
export const ReviewRecordSchema = record({
  id: Id,
  user: Id,
  service: MaybeId,
  reviewer: Id,
  rating: Type.Number(),
  comment: Text,
  created_at: Text,
});
export type ReviewRecord = Static<typeof ReviewRecordSchema>;
