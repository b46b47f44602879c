/*
 * Registers the account endpoints: sign-up, e-mail verification, sign-in and sign-out, password
 * reset and change, and the public settings. Handlers that take a body collect field errors in a
 * Reader and throw them together, so values marked with `!` may be relied on only after
 * `throwIfAny`. Reset and change share one step that stores the password and ends sessions.
 * Sign-in and reset take from the throttle before they look up the account or the code.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, MESSAGES, notFound } from '../../lib/errors';
import { linkBaseUrl } from '../../lib/http';
import { isCommonPassword } from '../../lib/passwords';
import { Reader } from '../../lib/input';
import {
  consumeCode,
  createCode,
  sendPasswordChoice,
  sendVerification,
  voidCodes,
} from '../../lib/codes';
import { hashPassword, newSecret, verifyPassword } from '../../lib/secrets';
import { deleteToken, deleteTokensOf } from '../../data/tokens';
import { emailTaken, findUserByEmail, insertAccount, updateAccount } from '../../data/users';
import { issueToken, optionalCaller, signedIn } from '../../plugins/auth';
import { bodyReader } from '../../plugins/uploads';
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
  async function setPassword(userId: number, password: string, keepTokenId?: number) {
    // Hashing is slow on purpose, so it finishes before the transaction opens and does not hold it
    // up.
    const passwordHash = await hashPassword(password, app.settings.hashCost);
    // The three changes commit or roll back together, so a new password is not stored while old
    // sessions or reset links stay usable.
    await app.db.transaction().execute(async (tx) => {
      await updateAccount(tx, userId, { user: { password_hash: passwordHash } });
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
    // Skipped when the address was already refused. This check gives an early field error
    // alongside the others; the unique constraint at the insert has the last word.
    if (email && (await emailTaken(app.db, email))) reader.fail('email', MESSAGES.emailTaken);
    reader.errors.throwIfAny();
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
      // Two sign-ups for one address can both pass the earlier check. The later insert then fails
      // here and gets the same field error instead of a server error.
      if (isUniqueViolation(error)) throw new ApiError(400, { email: [MESSAGES.emailTaken] });
      throw error;
    }
    // The key is for the new account, also when a seller made it; the seller's own key is
    // untouched.
    const key = await issueToken(app.db, userId);
    const account = { id: userId, name: name!, email: email! };
    // A farmer's account made by a seller has a random password nobody knows, so its owner needs
    // the link for choosing one. Other accounts get the verification message.
    if (creator) await sendPasswordChoice(app, account);
    else await sendVerification(app, request, account);
    return reply
      .status(201)
      .send({ key, user: { id: userId, name, email }, profile: { id: userId } });
  });

  app.post('/rest-auth/registration/verify-email/', async (request) => {
    const reader = await body(request);
    const key = reader.text('key', { required: true, max: 200 });
    reader.errors.throwIfAny();
    // The code itself tells which account it belongs to, so the link works without signing in.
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
    // Lower-casing makes differently cased spellings of an address share one counter and one
    // lookup. The address was read as plain text, so a malformed one ends in the ordinary refusal.
    const email = emailText!.toLowerCase();
    // Every attempt is counted first and given back when it succeeds, so that
    // parallel guesses cannot all pass before the first failure is counted.
    const accountKey = `login:account:${email}`;
    const clientKey = `login:client:${request.ip}`;
    const { rules } = throttle;
    const byAccount = await throttle.take(accountKey, rules.signInPerAccount);
    const byClient = await throttle.take(clientKey, rules.signInPerClient);
    const user = await findUserByEmail(app.db, email);
    // Made once, at the first sign-in, and kept as a promise, so that parallel attempts wait for
    // the same hash instead of each computing one.
    dummyHash ??= hashPassword(newSecret(), app.settings.hashCost);
    const ok = await verifyPassword(user ? user.password_hash : await dummyHash, password!);
    // An unknown address and a wrong password take the same path and get the same message.
    if (!user || !ok) {
      // The longer of the two delays applies, not their sum: 200 ms for the account and 500 ms for
      // the client give 500 ms.
      const wait = Math.max(
        throttle.signInDelay(byAccount.current, rules.signInPerAccount),
        throttle.signInDelay(byClient.current, rules.signInPerClient),
      );
      if (wait > 0) await new Promise((resume) => setTimeout(resume, wait));
      throw new ApiError(400, { non_field_errors: [MESSAGES.loginRefused] });
    }
    // Success clears the account's count, but the client gets back only this one attempt.
    // Otherwise signing in to one account would wipe out the failures the same client made against
    // others.
    await throttle.forget(accountKey);
    await throttle.giveBack(clientKey);
    await updateAccount(app.db, user.id, { user: { last_login: new Date().toISOString() } });
    const key = await issueToken(app.db, user.id);
    return { key, user: userRecord(user) };
  });

  app.post('/rest-auth/logout/', signedIn, async (request) => {
    // Ends only the session whose key was sent; the account's other keys remain.
    await deleteToken(app.db, request.caller.tokenId);
    return { detail: 'Successfully logged out.' };
  });

  app.post('/rest-auth/password/reset/', async (request) => {
    const reader = await body(request);
    const email = readEmail(reader, 'email', true);
    reader.errors.throwIfAny();
    // Counted by the address asked for, known or not, so the limit tells nothing.
    await throttle.take(`reset:address:${email!}`, throttle.rules.resetMailsPerAddress);
    const user = await findUserByEmail(app.db, email!);
    // The answer is the same, and as quick, whether or not the address is known: the
    // message goes out after it.
    if (user) {
      const code = await createCode(app.db, user.id, 'reset', app.settings.resetCodeMinutes);
      // The id and code sit after the `#`, a part of the address that browsers do not send to a
      // server, so they stay out of request logs.
      const link = `${linkBaseUrl(app)}/pages/reset-password.html#uid=${user.id}&token=${code}`;
      app.mail.later({
        to: email!,
        subject: 'Reset your password',
        text: `Hello ${user.name},\n\nsomeone asked to reset the password of this account. To choose a new password, open:\n\n${link}\n\nThe link works once and stays valid for ${app.settings.resetCodeMinutes} minutes. If you did not ask for this, ignore this message.\n`,
      });
    }
    return { detail: 'Password reset e-mail has been sent.' };
  });

  app.post('/rest-auth/password/reset/confirm/', async (request) => {
    const reader = await body(request);
    const uid = reader.integer('uid', { required: true, min: 1 });
    const token = reader.text('token', { required: true, max: 200 });
    const password = readConfirmedPassword(reader, refuseCommon);
    reader.errors.throwIfAny();
    const codesKey = `reset:codes:${uid!}`;
    // Counted per account before the code is checked, so wrong guesses use up the allowance too;
    // only a valid code clears it.
    await throttle.take(codesKey, throttle.rules.resetCodesPerAccount);
    // Using up the code comes after the password checks, so a password that is too short or
    // mistyped does not cost the user the one-time link.
    const userId = await consumeCode(app.db, token!, 'reset', uid!);
    if (userId === undefined) throw new ApiError(400, { token: ['Invalid value'] });
    await throttle.forget(codesKey);
    // A reset signs the account out everywhere.
    await setPassword(userId, password!);
    return { detail: 'Password has been reset with the new password.' };
  });

  app.post('/rest-auth/password/change/', signedIn, async (request) => {
    const { caller } = request;
    const reader = await body(request);
    const password = readConfirmedPassword(reader, refuseCommon);
    reader.errors.throwIfAny();
    // Other sessions of the account end; the one that changed the password stays.
    await setPassword(caller.userId, password!, caller.tokenId);
    return { detail: 'New password has been saved.' };
  });

  // These paths answer 501 with a readable reason, where an unregistered path would give a plain
  // 404.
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
