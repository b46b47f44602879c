import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ProfileRow, UserRow } from '../../db/schema';
import { profileAccess } from '../../lib/access';
import { forbidden, MESSAGES, notFound } from '../../lib/errors';
import { userFiles } from '../../lib/files';
import { baseUrl, pageOf, pageRequest, pathId, queryId } from '../../lib/http';
import { Reader } from '../../lib/input';
import { sendVerification } from '../../lib/codes';
import { requireCaller } from '../../plugins/auth';
import { readBody, readImage } from '../../plugins/uploads';
import { emailTaken, loadProfile, profileRecord, readEmail } from '../../schemas/users';

export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const limits = { maxFileBytes: app.settings.maxUploadBytes, maxFiles: 1 };

  async function target(request: FastifyRequest): Promise<{ user: UserRow; profile: ProfileRow }> {
    const found = await loadProfile(db, pathId((request.params as { id: string }).id));
    if (!found) throw notFound();
    return found;
  }

  app.get('/api/v1/user-profile/', async (request) => {
    const caller = await requireCaller(request);
    const found = await loadProfile(db, caller.userId);
    if (!found) throw notFound();
    return profileRecord(baseUrl(request), found.user, found.profile);
  });

  // Visible: the caller's own profile and the profiles linked to the caller's markets.
  app.get('/api/v1/profile/', async (request) => {
    const caller = await requireCaller(request);
    const paging = pageRequest(request);
    const marketId = queryId(request, 'market_id');
    const userId = queryId(request, 'user__id');
    let query = db
      .selectFrom('profiles')
      .innerJoin('users', 'users.id', 'profiles.user_id')
      .where((eb) =>
        eb.or([
          eb('profiles.user_id', '=', caller.userId),
          eb(
            'profiles.market_id',
            'in',
            eb.selectFrom('markets').select('id').where('owner_id', '=', caller.userId),
          ),
        ]),
      );
    if (marketId !== undefined) query = query.where('profiles.market_id', '=', marketId ?? -1);
    if (userId !== undefined) query = query.where('profiles.user_id', '=', userId ?? -1);
    const { count } = await query
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    const rows = await query
      .selectAll('profiles')
      .select(['users.name', 'users.email'])
      .orderBy('profiles.user_id')
      .limit(paging.size)
      .offset(paging.offset)
      .execute();
    const base = baseUrl(request);
    const results = rows.map((row) =>
      profileRecord(base, { id: row.user_id, name: row.name, email: row.email }, row),
    );
    return pageOf(request, paging, Number(count), results);
  });

  app.get('/api/v1/profile/:id/', async (request) => {
    const caller = await requireCaller(request);
    const found = await target(request);
    if ((await profileAccess(db, caller.userId, found)) === 'none') throw forbidden();
    return profileRecord(baseUrl(request), found.user, found.profile);
  });

  const patchProfile = async (request: FastifyRequest) => {
    const caller = await requireCaller(request);
    const found = await target(request);
    const reader = new Reader(await readBody(request, limits));
    const access = await profileAccess(db, caller.userId, found);
    // `xId` and `token` of the registration follow-up are not profile fields.
    const marketId = reader.pk('market_id', { nullable: true });
    let market: { id: number; owner_id: number } | undefined;
    if (typeof marketId === 'number') {
      market = await db
        .selectFrom('markets')
        .select(['id', 'owner_id'])
        .where('id', '=', marketId)
        .executeTakeFirst();
    }
    const linking =
      access === 'linkable' && market !== undefined && market.owner_id === caller.userId;
    if (access === 'none' || (access === 'linkable' && !linking)) throw forbidden();
    if (typeof marketId === 'number') {
      if (!market) reader.fail('market_id', MESSAGES.pkMissing(String(marketId)));
      // Only a market's owner links profiles to it.
      else if (market.owner_id !== caller.userId) throw forbidden();
    }

    const userReader = reader.child('user');
    const name = userReader?.text('name', { max: 255 });
    const email = userReader ? readEmail(userReader, 'email', false) : undefined;
    if (email && email !== found.user.email && (await emailTaken(db, email, found.user.id))) {
      userReader?.fail('email', MESSAGES.emailTaken);
    }
    const phone = reader.text('phone_number', { blank: true, nullable: true, max: 32 });
    const location = reader.text('location', { blank: true, nullable: true, max: 255 });
    const isFarmer = reader.boolean('is_farmer');
    const image = readImage(reader, 'profile_image', app.settings.maxUploadBytes);
    reader.errors.throwIfAny();

    const emailChanged = email !== undefined && email !== found.user.email;
    await app.media.withImage(image, found.profile.profile_image, (saved) =>
      db.transaction().execute(async (tx) => {
        const userChanges: Partial<Pick<UserRow, 'name' | 'email' | 'email_verified'>> = {};
        if (typeof name === 'string') userChanges.name = name;
        if (emailChanged) Object.assign(userChanges, { email, email_verified: 0 });
        if (Object.keys(userChanges).length > 0) {
          await tx.updateTable('users').set(userChanges).where('id', '=', found.user.id).execute();
        }
        const changes: Partial<ProfileRow> = {};
        if (phone !== undefined) changes.phone_number = phone;
        if (location !== undefined) changes.location = location;
        if (isFarmer !== undefined) changes.is_farmer = isFarmer ? 1 : 0;
        if (marketId !== undefined) changes.market_id = marketId;
        if (saved !== undefined) {
          changes.profile_image = saved;
          changes.image_version = found.profile.image_version + 1;
        }
        if (Object.keys(changes).length > 0) {
          await tx
            .updateTable('profiles')
            .set(changes)
            .where('user_id', '=', found.user.id)
            .execute();
        }
      }),
    );
    if (emailChanged) {
      await sendVerification(app, request, {
        id: found.user.id,
        name: name ?? found.user.name,
        email,
      });
    }
    const updated = await loadProfile(db, found.user.id);
    if (!updated) throw notFound();
    return profileRecord(baseUrl(request), updated.user, updated.profile);
  };

  app.patch('/api/v1/profile/:id/', patchProfile);
  app.put('/api/v1/profile/:id/', patchProfile);

  // Deletes the whole account: the user, the profile and everything the user owns.
  app.delete('/api/v1/delete-user/:id/', async (request, reply) => {
    const caller = await requireCaller(request);
    const found = await target(request);
    const access = await profileAccess(db, caller.userId, found);
    if (access !== 'self' && access !== 'manager') throw forbidden();
    const files = await userFiles(db, found.user.id);
    await db.deleteFrom('users').where('id', '=', found.user.id).execute();
    await app.media.remove(files);
    return reply.status(204).send();
  });
}
