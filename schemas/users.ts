import { type Static, Type } from 'typebox';
import { Flag, Id, MaybeId, MaybeText, record, Text } from './common';

/** A user as other records name it (a market's owner, a profile's user). */
export const UserRecordSchema = record({ id: Id, name: Text, email: Text });
export type UserRecord = Static<typeof UserRecordSchema>;

/** A profile; its id is its user's id. */
export const ProfileRecordSchema = record({
  id: Id,
  user: UserRecordSchema,
  phone_number: MaybeText,
  location: MaybeText,
  profile_image: MaybeText,
  is_farmer: Flag,
  market_id: MaybeId,
});
export type ProfileRecord = Static<typeof ProfileRecordSchema>;

/**
 * The answer of a sign-in and a registration: the new key, the user and, after a
 * registration, the new profile's id.
 */
export const SessionSchema = record({
  key: Text,
  user: UserRecordSchema,
  profile: Type.Optional(record({ id: Id })),
});
export type Session = Static<typeof SessionSchema>;
