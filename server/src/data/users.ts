import type { Insertable, Updateable } from 'kysely';
import type { Db, ProfileRow, ProfilesTable, UserRow, UsersTable } from '../db/schema';
import { type Counted, type IdFilter, idsOwnedBy, type RowWindow, whereIds } from './paging';
import { fileNames, photoFiles } from './photos';

export type UserName = Pick<UserRow, 'id' | 'name' | 'email'>;

export interface Account {
  user: UserRow;
  profile: ProfileRow;
}

export function findUser(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** E-mail addresses are kept in lower case; give this one in lower case too. */
export function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function userExists(db: Db, id: number): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

export async function anyUser(db: Db): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}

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

/** Changes the user's row, profile or both; give both in a transaction. */
export async function updateAccount(
  db: Db,
  userId: number,
  changes: { user?: Updateable<UsersTable>; profile?: Updateable<ProfilesTable> },
): Promise<void> {
  const { user = {}, profile = {} } = changes;
  if (Object.keys(user).length > 0)
    await db.updateTable('users').set(user).where('id', '=', userId).execute();
  if (Object.keys(profile).length > 0)
    await db.updateTable('profiles').set(profile).where('user_id', '=', userId).execute();
}

/** Deletes the user; the database takes the profile and everything the user owns along. */
export async function deleteUser(db: Db, id: number): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
}

export async function findAccount(db: Db, userId: number): Promise<Account | undefined> {
  const user = await findUser(db, userId);
  if (!user) return undefined;
  const profile = await db
    .selectFrom('profiles')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return profile ? { user, profile } : undefined;
}

export type ProfileWithName = ProfileRow & Pick<UserRow, 'name' | 'email'>;

/** The caller's own profile and the profiles linked to the caller's markets. */
export async function listVisibleProfiles(
  db: Db,
  callerId: number,
  filters: { marketId: IdFilter; userId: IdFilter },
  window: RowWindow,
): Promise<Counted<ProfileWithName>> {
  const visible = db
    .selectFrom('profiles')
    .innerJoin('users', 'users.id', 'profiles.user_id')
    .where((eb) =>
      eb.or([
        eb('profiles.user_id', '=', callerId),
        eb('profiles.market_id', 'in', idsOwnedBy(db, 'markets', callerId)),
      ]),
    );
  const query = whereIds(visible, [
    ['profiles.market_id', filters.marketId],
    ['profiles.user_id', filters.userId],
  ]);
  const { count } = await query
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  const rows = await query
    .selectAll('profiles')
    .select(['users.name', 'users.email'])
    .orderBy('profiles.user_id')
    .limit(window.size)
    .offset(window.offset)
    .execute();
  return { count: Number(count), rows };
}

/** Every picture file of the user: the profile's and those of everything the user owns. */
export async function userFiles(db: Db, userId: number): Promise<string[]> {
  const profile = await db
    .selectFrom('profiles')
    .select('profile_image as image')
    .where('user_id', '=', userId)
    .execute();
  const owned: string[] = [];
  for (const table of ['markets', 'products', 'experiences'] as const) {
    owned.push(
      ...fileNames(
        await db.selectFrom(table).select('image').where('owner_id', '=', userId).execute(),
      ),
    );
  }
  return [...fileNames(profile), ...owned, ...(await photoFiles(db, { ownerId: userId }))];
}
