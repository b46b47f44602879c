/*
 * Holds the account side of the API: response records for users and profiles, e-mail checks, and
 * the queries that create and load accounts. An account is two rows, one in users and one in
 * profiles, tied by the user's id; insertAccount writes both and loadProfile wants both. Addresses
 * pass through readEmail before emailTaken compares them, because that comparison is exact.
 */
import type { Insertable } from 'kysely';
import type { Db, ProfileRow, ProfilesTable, UserRow, UsersTable } from '../db/schema';
import { MESSAGES } from '../lib/errors';
import { mediaUrl } from '../lib/http';
import type { Reader } from '../lib/input';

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

/**
 * Copies three named fields, so that a full user row passed in does not leak other columns, such
 * as the password hash, into a response.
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

/**
 * Before the @ come dot-separated parts or a quoted string; after it, a bracketed four-number
 * address or dotted labels ending in at least two letters. The domain part knows lower-case
 * letters only, hence the lower-casing in isValidEmail.
 */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export const isValidEmail = (email: string): boolean =>
  email.length <= 254 && EMAIL.test(email.toLowerCase());

/** E-mail addresses are kept in lower case, so that uniqueness ignores case. */
export function readEmail(reader: Reader, key: string, required: boolean): string | undefined {
  const text = reader.text(key, { required, max: 254 });
  if (typeof text !== 'string') return undefined;
  if (!isValidEmail(text)) return reader.fail(key, MESSAGES.invalidEmail);
  return text.toLowerCase();
}

/**
 * Expects a lower-case address. Pass `exceptUserId` when editing an account, or its own row would
 * count as taken.
 */
export async function emailTaken(db: Db, email: string, exceptUserId?: number): Promise<boolean> {
  let query = db.selectFrom('users').select('id').where('email', '=', email);
  if (exceptUserId !== undefined) query = query.where('id', '!=', exceptUserId);
  return (await query.executeTakeFirst()) !== undefined;
}

/**
 * Adds a user with the user's profile (no picture, not a farmer, in no market); run it
 * in a transaction so that neither stays without the other.
 */
export async function insertAccount(
  db: Db,
  user: Insertable<UsersTable>,
  profile: Pick<Insertable<ProfilesTable>, 'phone_number' | 'location'>,
): Promise<number> {
  // The generated id is needed for the profile row, so the two inserts cannot be swapped.
  const { id } = await db
    .insertInto('users')
    .values(user)
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('profiles')
    .values({
      user_id: id,
      ...profile,
      profile_image: null,
      image_version: 0,
      is_farmer: 0,
      market_id: null,
    })
    .execute();
  return id;
}

/**
 * Repeated ids are queried once: 3, 3, 5 asks for two users. Ids without a row are simply absent
 * from the map, so callers need a fallback.
 */
export async function loadUsers(db: Db, ids: number[]): Promise<Map<number, UserRecord>> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = await db
    .selectFrom('users')
    .select(['id', 'name', 'email'])
    .where('id', 'in', unique)
    .execute();
  return new Map(rows.map((row) => [row.id, userRecord(row)]));
}

/**
 * A user without a profile row counts as not found, which spares callers from handling half an
 * account.
 */
export async function loadProfile(
  db: Db,
  userId: number,
): Promise<{ user: UserRow; profile: ProfileRow } | undefined> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!user) return undefined;
  const profile = await db
    .selectFrom('profiles')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return profile ? { user, profile } : undefined;
}
