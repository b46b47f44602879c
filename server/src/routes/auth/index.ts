import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, MESSAGES, notFound } from '../../lib/errors';
import { isCommonPassword } from '../../lib/passwords';
import { Reader } from '../../lib/input';
import {
  sendLockoutNotice,
  sendPasswordChoice,
  sendPasswordReset,
  sendVerification,
} from '../../mail/accountMail';
import { consumeCode, voidCodes } from '../../data/codes';
import { mailbox, senderOf, takeMailBudget } from '../../mail/budgets';
import { hashPassword, newSecret, verifyPassword } from '../../lib/secrets';
import { deleteToken, deleteTokensOf } from '../../data/tokens';
import {
  emailTaken,
  findUser,
  findUserByEmail,
  insertAccount,
  updateAccount,
} from '../../data/users';
import { throttled } from '../../plugins/throttle';
import { issueToken, optionalCaller, signedIn } from '../../plugins/auth';
import { bodyReader } from '../../plugins/multipart';
import { readEmail } from '../../bodies/users';
import { userRecord } from '../../records/users';

/**
 * Enforced on new passwords and also sent by `/app-settings/`, so clients can check the same
 * limit.
 */
export const MIN_PASSWORD_LENGTH = 6;
/**
 * Caps the text handed to the hash functions, at sign-in as well as for new passwords.
 */
const MAX_PASSWORD_LENGTH = 512;

/**
 * Gives undefined when the value is refused, so callers must run `throwIfAny` before using the
 * result. With a minimum of 6, five characters fail at once, and six go on to the common-password
 * check if that is switched on.
 */
function readNewPassword(reader: Reader, key: string, refuseCommon: boolean): string | undefined {
  const password = reader.text(key, { required: true, max: MAX_PASSWORD_LENGTH });
  if (typeof password !== 'string') return undefined;
  if (password.length < MIN_PASSWORD_LENGTH)
    return reader.fail(key, MESSAGES.passwordTooShort(MIN_PASSWORD_LENGTH));
  if (refuseCommon && isCommonPassword(password))
    return reader.fail(key, MESSAGES.passwordTooCommon);
  return password;
}

/** A new password given twice, as `new_password1` and `new_password2`. */
function readConfirmedPassword(reader: Reader, refuseCommon: boolean): string | undefined {
  const password = readNewPassword(reader, 'new_password1', refuseCommon);
  const confirmation = reader.text('new_password2', { required: true, max: MAX_PASSWORD_LENGTH });
  // Compared only when both values were read, so a missing or refused field is not reported as a
  // mismatch as well.
  if (
    typeof password === 'string' &&
    typeof confirmation === 'string' &&
    password !== confirmation
  ) {
    reader.fail('new_password2', MESSAGES.passwordMismatch);
  }
  // Returned even after a mismatch; it is the recorded error that stops the caller at
  // `throwIfAny`.
  return password;
}

/**
 * Recognises the error by its message text: the first wording is SQLite's, the second
 * PostgreSQL's.
 */
const isUniqueViolation = (error: unknown): boolean =>
  error instanceof Error && /UNIQUE constraint failed|duplicate key/i.test(error.message);

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  const body = (request: FastifyRequest) => bodyReader(request, 0);
  const refuseCommon = app.settings.refuseCommonPasswords;
  const { throttle } = app;
  // Verifying against a fixed hash for unknown addresses keeps refusals equally slow.
  let dummyHash: Promise<string> | undefined;

  /**
   * Stores a new password, ends the account's sessions (all but `keepTokenId`) and voids
   * its reset links.
   */
  async function setPassword(
    userId: number,
    password: string,
    how: { keepTokenId: number } | { mailedCode: true },
  ) {
    const passwordHash = await hashPassword(password, app.settings.hashCost);
    const keepTokenId = 'keepTokenId' in how ? how.keepTokenId : undefined;
    await app.db.transaction().execute(async (tx) => {
      // A code mailed to the account's address, which an address change voids, shows
      // that the address is its owner's.
      const verified = 'mailedCode' in how ? { email_verified: 1 } : {};
      await updateAccount(tx, userId, { user: { password_hash: passwordHash, ...verified } });
      await deleteTokensOf(tx, userId, keepTokenId);
      await voidCodes(tx, userId, ['reset']);
    });
  }

  app.post('/rest-auth/registration/', async (request, reply) => {
    // Sent with a signed-in user's key, it is a seller making a farmer's account.
    const creator = await optionalCaller(request);
    const reader = await body(request);
    const name = reader.text('name', { required: true, max: 255 });
    const email = readEmail(reader, 'email', true);
    // A seller sends the app's initial farmer password, which every copy of the app
    // carries: it is not kept, and the farmer chooses a password through an e-mailed link.
    const password = creator ? newSecret() : readNewPassword(reader, 'password', refuseCommon);
    const phone = reader.text('phone', { blank: true, nullable: true, max: 32 });
    if (email && (await emailTaken(app.db, email))) reader.fail('email', MESSAGES.emailTaken);
    reader.errors.throwIfAny();
    // Every registration mails its address: past the address's or the seller's budget, no
    // account is made.
    const sender = senderOf(request, creator?.userId ?? null);
    await takeMailBudget(app, email!, sender);
    const passwordHash = await hashPassword(password!, app.settings.hashCost);
    const now = new Date().toISOString();
    let userId: number;
    try {
      userId = await app.db.transaction().execute((tx) =>
        insertAccount(
          tx,
          {
            email: email!,
            name: name!,
            password_hash: passwordHash,
            date_joined: now,
            last_login: null,
            email_verified: 0,
            created_by: creator?.userId ?? null,
          },
          { phone_number: phone ?? null, location: null },
        ),
      );
    } catch (error) {
      if (isUniqueViolation(error)) throw new ApiError(400, { email: [MESSAGES.emailTaken] });
      throw error;
    }
    const account = { id: userId, email: email! };
    const user = { id: userId, name, email };
    if (creator) {
      // The account is its farmer's: its creator gets no key of it, and links it with
      // the own key. The farmer chooses a password through the mailed link.
      await sendPasswordChoice(app, sender, account, { taken: true });
      return reply.status(201).send({ user, profile: { id: userId } });
    }
    await sendVerification(app, sender, account, { taken: true });
    const key = await issueToken(app.db, userId);
    return reply.status(201).send({ key, user, profile: { id: userId } });
  });

  app.post('/rest-auth/registration/verify-email/', async (request) => {
    const reader = await body(request);
    const key = reader.text('key', { required: true, max: 200 });
    reader.errors.throwIfAny();
    const userId = await consumeCode(app.db, key!, 'verify');
    if (userId === undefined) throw notFound();
    await updateAccount(app.db, userId, { user: { email_verified: 1 } });
    return { detail: 'ok' };
  });

  app.post('/rest-auth/login/', async (request) => {
    const reader = await body(request);
    const emailText = reader.text('email', { required: true, max: 254 });
    const password = reader.text('password', { required: true, max: MAX_PASSWORD_LENGTH });
    reader.errors.throwIfAny();
    const email = emailText!.toLowerCase();
    // Every attempt is counted first and given back when it succeeds, so that parallel
    // guesses cannot all pass before the first failure is counted. Failures count per
    // account and client address, where guessing is refused; account-wide, a ceiling far
    // above that refuses only addresses that have failed for the account themselves, so
    // that guesses from many places cannot lock its owner out.
    const { rules } = throttle;
    const pairKey = `login:pair:${email}:${request.ip}`;
    const accountKey = `login:account:${email}`;
    const clientKey = `login:client:${request.ip}`;
    const byPair = await throttle.take(pairKey, rules.signInPerAccountAddress);
    const byClient = await throttle.take(clientKey, rules.signInPerClient);
    const byAccount = await throttle.count(accountKey, rules.signInPerAccount);
    const user = await findUserByEmail(app.db, email);
    const ceiling = rules.signInPerAccount.max;
    if (user && byAccount.current === ceiling + 1)
      await sendLockoutNotice(app, user, 'sign-in', rules.signInPerAccount.windowMs);
    if (byAccount.current > ceiling && byPair.current > 1) throw throttled(byAccount.ttl);
    dummyHash ??= hashPassword(newSecret(), app.settings.hashCost);
    const ok = await verifyPassword(user ? user.password_hash : await dummyHash, password!);
    if (!user || !ok) {
      const wait = Math.max(
        throttle.signInDelay(byPair.current, rules.signInPerAccountAddress),
        throttle.signInDelay(byClient.current, rules.signInPerClient),
        throttle.signInDelay(byAccount.current, rules.signInPerAccount),
      );
      if (wait > 0) await new Promise((resume) => setTimeout(resume, wait));
      throw new ApiError(400, { non_field_errors: [MESSAGES.loginRefused] });
    }
    await throttle.forget(pairKey);
    await throttle.giveBack(clientKey);
    await throttle.giveBack(accountKey);
    await updateAccount(app.db, user.id, { user: { last_login: new Date().toISOString() } });
    const key = await issueToken(app.db, user.id);
    return { key, user: userRecord(user) };
  });

  app.post('/rest-auth/logout/', signedIn, async (request) => {
    await deleteToken(app.db, request.caller.tokenId);
    return { detail: 'Successfully logged out.' };
  });

  app.post('/rest-auth/password/reset/', async (request) => {
    const reader = await body(request);
    const email = readEmail(reader, 'email', true);
    reader.errors.throwIfAny();
    // Counted by the mailbox asked for, known or not, so the limit tells nothing.
    await throttle.take(`reset:address:${mailbox(email!)}`, throttle.rules.resetMailsPerAddress);
    const user = await findUserByEmail(app.db, email!);
    // The answer is the same, and as quick, whether or not the address is known: the
    // message goes out after it.
    if (user) await sendPasswordReset(app, senderOf(request), user);
    return { detail: 'Password reset e-mail has been sent.' };
  });

  app.post('/rest-auth/password/reset/confirm/', async (request) => {
    const reader = await body(request);
    const uid = reader.integer('uid', { required: true, min: 1 });
    const token = reader.text('token', { required: true, max: 200 });
    const password = readConfirmedPassword(reader, refuseCommon);
    reader.errors.throwIfAny();
    // A valid code always works; wrong ones are counted per account and client address,
    // and account-wide under a far higher ceiling.
    const userId = await consumeCode(app.db, token!, 'reset', uid!);
    if (userId === undefined) {
      const { rules } = throttle;
      const byPair = await throttle.count(
        `reset:codes:${uid!}:${request.ip}`,
        rules.resetCodesPerAccountAddress,
      );
      const byAccount = await throttle.count(`reset:codes:${uid!}`, rules.resetCodesPerAccount);
      if (byAccount.current === rules.resetCodesPerAccount.max + 1) {
        const owner = await findUser(app.db, uid!);
        if (owner)
          await sendLockoutNotice(app, owner, 'reset', rules.resetCodesPerAccount.windowMs);
      }
      if (byPair.current > rules.resetCodesPerAccountAddress.max) throw throttled(byPair.ttl);
      if (byAccount.current > rules.resetCodesPerAccount.max) throw throttled(byAccount.ttl);
      throw new ApiError(400, { token: ['Invalid value'] });
    }
    // A reset signs the account out everywhere.
    await setPassword(userId, password!, { mailedCode: true });
    return { detail: 'Password has been reset with the new password.' };
  });

  app.post('/rest-auth/password/change/', signedIn, async (request) => {
    const { caller } = request;
    const reader = await body(request);
    const password = readConfirmedPassword(reader, refuseCommon);
    reader.errors.throwIfAny();
    // Other sessions of the account end; the one that changed the password stays.
    await setPassword(caller.userId, password!, { keepTokenId: caller.tokenId });
    return { detail: 'New password has been saved.' };
  });

  for (const [path, provider] of [
    ['/api/v1/facebook/login/', 'Facebook'],
    ['/api/v1/google/login/', 'Google'],
    ['/api/v1/apple/login/', 'Apple'],
  ] as const) {
    app.post(path, async (_request, reply) =>
      reply.status(501).send({ detail: `${provider} sign-in is not configured on this server.` }),
    );
  }

  app.get('/app-settings/', async () => ({
    min_password_length: MIN_PASSWORD_LENGTH,
    page_size: app.settings.pageSize,
    max_upload_bytes: app.settings.maxUploadBytes,
    image_types: ['image/jpeg', 'image/png'],
    order_frequencies: ['ONCE A WEEK', 'ONCE_EVERY_2_WEEKS', 'ONCE_A_MONTH'],
    social_login: { facebook: false, google: false, apple: false },
  }));
}
