/*
 * Shapes user and profile rows into answer records; the profile record embeds the user record, and
 * both carry the user's id.
 */
import type { ProfileRecord, UserRecord } from '../../../schemas/users';
import type { ProfileRow, UserRow } from '../db/schema';
import { mediaUrl } from '../lib/http';

/**
 * Fields are picked by name, so a full row's password hash stays out of the answer.
 */
export const userRecord = (user: Pick<UserRow, 'id' | 'name' | 'email'>): UserRecord => ({
  id: user.id,
  name: user.name,
  email: user.email,
});

// A profile's id is its user's id, so /api/v1/profile/{id}/ works with either.
export const profileRecord = (
  base: string,
  user: Pick<UserRow, 'id' | 'name' | 'email'>,
  profile: ProfileRow,
): ProfileRecord => ({
  id: user.id,
  user: userRecord(user),
  phone_number: profile.phone_number,
  location: profile.location,
  profile_image: mediaUrl(base, profile.profile_image, profile.image_version),
  is_farmer: profile.is_farmer === 1,
  market_id: profile.market_id,
});
