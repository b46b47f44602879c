/*
 * Builds the account and profile answers. The account record copies three named fields instead of
 * spreading its argument, so a full user row, password hash included, can be passed in and only
 * those three go out. The profile nests that record and turns a stored farmer flag of 1 into true.
 */
import type { ProfileRow, UserRow } from '../db/schema';
import { mediaUrl } from '../lib/http';

export interface UserRecord {
  id: number;
  name: string;
  email: string;
}

export interface ProfileRecord {
  id: number;
  user: UserRecord;
  phone_number: string | null;
  location: string | null;
  profile_image: string | null;
  is_farmer: boolean;
  market_id: number | null;
}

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
