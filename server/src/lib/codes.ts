import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type CodePurpose,
  insertCode,
  takeCode,
  voidCodes as voidStoredCodes,
} from '../data/tokens';
import type { Db } from '../db/schema';
import { linkBaseUrl } from './http';
import { digest, newSecret } from './secrets';

export const VERIFY_CODE_DAYS = 3;

/** A single-use code for a link in an e-mail; only its digest is stored. */
export async function createCode(
  db: Db,
  userId: number,
  purpose: CodePurpose,
  minutes: number,
): Promise<string> {
  const code = newSecret();
  await insertCode(db, {
    userId,
    purpose,
    codeHash: digest(code),
    expiresAt: new Date(Date.now() + minutes * 60_000).toISOString(),
  });
  return code;
}

/** Takes a code if it is valid, unused and unexpired; gives its user's id. */
export function consumeCode(
  db: Db,
  code: string,
  purpose: CodePurpose,
  userId?: number,
): Promise<number | undefined> {
  // A code offered for another account is not used up.
  return takeCode(db, digest(code), purpose, new Date().toISOString(), userId);
}

/** Voids the account's unused codes of these kinds. */
export function voidCodes(db: Db, userId: number, purposes: CodePurpose[]): Promise<void> {
  return voidStoredCodes(db, userId, purposes, new Date().toISOString());
}

/** How long the link that a seller's new farmer gets stays valid. */
export const PASSWORD_CHOICE_DAYS = 3;

export async function sendVerification(
  app: FastifyInstance,
  request: FastifyRequest,
  user: { id: number; name: string; email: string },
): Promise<void> {
  const { throttle } = app;
  // Past its limits a confirmation is not sent; the change that asked for it stands.
  const allowed =
    (await throttle.allows(`verify:address:${user.email}`, throttle.rules.verifyMailsPerAddress)) &&
    (await throttle.allows(`verify:client:${request.ip}`, throttle.rules.verifyMailsPerClient));
  if (!allowed) {
    request.log.warn('confirmation e-mail not sent: too many asked for');
    return;
  }
  const code = await createCode(app.db, user.id, 'verify', VERIFY_CODE_DAYS * 24 * 60);
  // The code travels in the fragment, which browsers never send to a server or its logs.
  const link = `${linkBaseUrl(app)}/pages/verify-email.html#key=${code}`;
  app.mail.later({
    to: user.email,
    subject: 'Confirm your e-mail address',
    text: `Hello ${user.name},\n\nplease confirm your e-mail address by opening this link:\n\n${link}\n\nThe link stays valid for ${VERIFY_CODE_DAYS} days.\n`,
  });
}

/** The link to choose a password: how the farmer whose account a seller made gets in. */
export async function sendPasswordChoice(
  app: FastifyInstance,
  user: { id: number; name: string; email: string },
): Promise<void> {
  const code = await createCode(app.db, user.id, 'reset', PASSWORD_CHOICE_DAYS * 24 * 60);
  const link = `${linkBaseUrl(app)}/pages/reset-password.html#uid=${user.id}&token=${code}`;
  app.mail.later({
    to: user.email,
    subject: 'Choose your password',
    text: `Hello ${user.name},\n\nan account was made for you as a farmer of a market. To choose your password, open:\n\n${link}\n\nThe link works once and stays valid for ${PASSWORD_CHOICE_DAYS} days. Then sign in with your e-mail address and that password.\n`,
  });
}
