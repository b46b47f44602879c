import { type Static, Type } from 'typebox';
import { Id, MaybeNumber, MaybeText, record, Text } from './common';
import { UserRecordSchema } from './users';

export const OpeningHoursSchema = record({ weekday: Id, from_hour: Text, to_hour: Text });
export type OpeningHours = Static<typeof OpeningHoursSchema>;

export const CategorySchema = record({ name: Text, description: Text });
export type Category = Static<typeof CategorySchema>;

/** A market as a reader sees it: only its owner reads the owner's e-mail. */
export const MarketRecordSchema = record({
  id: Id,
  name: Text,
  description: MaybeText,
  address: MaybeText,
  city: MaybeText,
  state: MaybeText,
  /** Holds the zip code typed by the seller. */
  country: MaybeText,
  latitude: MaybeNumber,
  longitude: MaybeNumber,
  location: MaybeText,
  image: MaybeText,
  opening_hours: Type.Array(OpeningHoursSchema),
  categories: Type.Array(CategorySchema),
  owner: UserRecordSchema,
  createdAt: Text,
});
export type MarketRecord = Static<typeof MarketRecordSchema>;
