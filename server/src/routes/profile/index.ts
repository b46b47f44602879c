/*
 * Shows, edits and deletes user accounts together with their profiles. `profileAccess` grades what
 * the caller may do with an account, and each route decides which grades are enough for it. The
 * edit is the long path: it settles access, gathers field errors, takes the mail budget if the
 * address changes, stores picture and rows, and sends mail last. That order matters, since each
 * step has effects that should not happen when an earlier one refuses.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readEmail } from '../../bodies/users';
import { findMarket } from '../../data/markets';
import {
  type Account,
  deleteUser,
  emailTaken,
  findAccount,
  listVisibleProfiles,
  updateAccount,
  userFiles,
} from '../../data/users';
import type { ProfileRow, UserRow } from '../../db/schema';
import { profileAccess } from '../access';
import { sendAddressChanged, sendPasswordChoice, sendVerification } from '../../mail/accountMail';
import { voidCodes } from '../../data/codes';
import { senderOf, takeMailBudget } from '../../mail/budgets';
import { forbidden, MESSAGES, notFound } from '../../lib/errors';
import { baseUrl, idFilters, type IdParams, listPage, pathId } from '../../lib/http';
import { signedIn } from '../../plugins/auth';
import { readImage } from '../../lib/images';
import { bodyReader } from '../../plugins/multipart';
import { profileRecord } from '../../records/users';

type ProfileRequest = FastifyRequest<{ Params: IdParams }>;

export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The id in the path is the user's id, the same one that `answer` passes to `findAccount`, and
  // not an id of the profile's own.
  async function target(request: ProfileRequest): Promise<Account> {
    const found = await findAccount(db, pathId(request.params.id));
    if (!found) throw notFound();
    return found;
  }

  async function answer(request: FastifyRequest, userId: number) {
    const found = await findAccount(db, userId);
    if (!found) throw notFound();
    return profileRecord(baseUrl(request), found.user, found.profile);
  }

  app.get('/api/v1/user-profile/', signedIn, async (request) =>
    answer(request, request.caller.userId),
  );

  // Visible: the caller's own profile and the profiles linked to the caller's markets.
  app.get('/api/v1/profile/', signedIn, async (request) => {
    const filters = idFilters(request, { marketId: 'market_id', userId: 'user__id' });
    const base = baseUrl(request);
    // A list row holds user and profile columns together, so the user part is picked out and the
    // row itself is passed as the profile.
    return listPage(
      request,
      (window) => listVisibleProfiles(db, request.caller.userId, filters, window),
      (rows) =>
        rows.map((row) =>
          profileRecord(base, { id: row.user_id, name: row.name, email: row.email }, row),
        ),
    );
  });

  app.get<{ Params: IdParams }>('/api/v1/profile/:id/', signedIn, async (request) => {
    const found = await target(request);
    // Any grade but `none` may read, `linkable` included; editing and deleting ask for more.
    if ((await profileAccess(db, request.caller.userId, found)) === 'none') throw forbidden();
    return profileRecord(baseUrl(request), found.user, found.profile);
  });

  const patchProfile = async (request: ProfileRequest) => {
    const { caller } = request;
    const found = await target(request);
    const reader = await bodyReader(request, 1);
    const access = await profileAccess(db, caller.userId, found);
    // `xId` and `token` of the registration follow-up are not profile fields.
    const marketId = reader.pk('market_id', { nullable: true });
    const market = typeof marketId === 'number' ? await findMarket(db, marketId) : undefined;
    // A `linkable` profile can be edited only by a request that also links it to a market of the
    // caller's. If caller 4 sends `market_id` 9 and owns market 9, the edit goes on; without
    // `market_id` it is forbidden.
    const linking =
      access === 'linkable' && market !== undefined && market.owner_id === caller.userId;
    if (access === 'none' || (access === 'linkable' && !linking)) throw forbidden();
    // Reached with the other grades too, so someone editing their own profile cannot join another
    // owner's market this way. A null `market_id` passes by and clears the link further down.
    if (typeof marketId === 'number') {
      if (!market) reader.fail('market_id', MESSAGES.pkMissing(String(marketId)));
      // Only a market's owner links profiles to it.
      else if (market.owner_id !== caller.userId) throw forbidden();
    }

    // Without a `user` part there is no child reader, so name and e-mail stay undefined and are
    // left unchanged.
    const userReader = reader.child('user');
    const name = userReader?.text('name', { max: 255 });
    const email = userReader ? readEmail(userReader, 'email', false) : undefined;
    // Sending the present address again is no change, so it skips the lookup. The account's own id
    // is passed along for the comparison with other users.
    if (email && email !== found.user.email && (await emailTaken(db, email, found.user.id))) {
      userReader?.fail('email', MESSAGES.emailTaken);
    }
    const phone = reader.text('phone_number', { blank: true, nullable: true, max: 32 });
    const location = reader.text('location', { blank: true, nullable: true, max: 255 });
    const isFarmer = reader.boolean('is_farmer');
    const image = readImage(reader, 'profile_image', app.settings.maxUploadBytes);
    // The steps below spend mail budget and write files and rows, so all field errors have to be
    // answered by here.
    reader.errors.throwIfAny();

    const emailChanged = email !== undefined && email !== found.user.email;
    // The new address is mailed: past its budget or the caller's, nothing changes.
    const sender = senderOf(request, caller.userId);
    if (emailChanged) await takeMailBudget(app, email, sender);
    await app.media.withImage(image, found.profile.profile_image, (saved) =>
      db.transaction().execute(async (tx) => {
        const userChanges: Partial<Pick<UserRow, 'name' | 'email' | 'email_verified'>> = {};
        if (typeof name === 'string') userChanges.name = name;
        // The new address starts unverified, and both values are written together, so the old
        // confirmation does not carry over.
        if (emailChanged) Object.assign(userChanges, { email, email_verified: 0 });
        // Undefined means the field was not sent and keeps its stored value, while null is
        // written: `market_id` null removes the link, and leaving it out keeps it.
        const changes: Partial<ProfileRow> = {};
        if (phone !== undefined) changes.phone_number = phone;
        if (location !== undefined) changes.location = location;
        if (isFarmer !== undefined) changes.is_farmer = isFarmer ? 1 : 0;
        if (marketId !== undefined) changes.market_id = marketId;
        if (saved !== undefined) {
          changes.profile_image = saved;
          // Counts up from the version read at the start, for example from 3 to 4, and only when
          // the picture changes.
          changes.image_version = found.profile.image_version + 1;
        }
        await updateAccount(tx, found.user.id, { user: userChanges, profile: changes });
        // Links mailed to the old address stop working.
        if (emailChanged) await voidCodes(tx, found.user.id, ['reset', 'verify']);
      }),
    );
    // Mail waits for the transaction, so no message announces a change that was rolled back.
    // `taken: true` passes on that the budget was already taken above. `found` was read before the
    // update, so `found.user.email` is still the old address.
    if (emailChanged) {
      const account = { id: found.user.id, email };
      // A seller's farmer who has not signed in yet gets the way in at the new address.
      if (found.user.created_by !== null && found.user.last_login === null)
        await sendPasswordChoice(app, sender, account, { taken: true });
      else await sendVerification(app, sender, account, { taken: true });
      // The owner of the old address hears of a change that somebody else made.
      if (access !== 'self') await sendAddressChanged(app, sender, found.user.email);
    }
    return answer(request, found.user.id);
  };

  // PATCH and PUT share one handler, so a PUT also leaves fields that were not sent as they are.
  app.patch<{ Params: IdParams }>('/api/v1/profile/:id/', signedIn, patchProfile);
  app.put<{ Params: IdParams }>('/api/v1/profile/:id/', signedIn, patchProfile);

  // Deletes the whole account: the user, the profile and everything the user owns.
  app.delete<{ Params: IdParams }>('/api/v1/delete-user/:id/', signedIn, async (request, reply) => {
    const found = await target(request);
    const access = await profileAccess(db, request.caller.userId, found);
    // `linkable` is enough to read a profile but not to delete the account.
    if (access !== 'self' && access !== 'manager') throw forbidden();
    // The file names are collected while the account's rows still exist. The files go last, so a
    // deletion that fails leaves the account with its pictures.
    const files = await userFiles(db, found.user.id);
    await deleteUser(db, found.user.id);
    await app.media.remove(files);
    return reply.status(204).send();
  });
}
