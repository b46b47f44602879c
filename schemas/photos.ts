import { type Static, Type } from 'typebox';
import { Id, MaybeId, record, Text } from './common';

/** A photo record: pictures of a product or an experience. */
export const PhotoRecordSchema = record({
  id: Id,
  images: Type.Array(record({ id: Id, image: Text })),
  product: MaybeId,
  experience: MaybeId,
});
export type PhotoRecord = Static<typeof PhotoRecordSchema>;
