import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type CodePurpose, insertCode, takeCode } from '../data/tokens';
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

/** Sends a message; a mail failure is logged (without the message) and does not fail the request. */
export async function sendQuietly(
  app: FastifyInstance,
  request: FastifyRequest,
  message: { to: string; subject: string; text: string },
): Promise<void> {
  try {
    await app.mailer.send(message);
  } catch (error) {
    request.log.error(
      { err: { message: error instanceof Error ? error.message : String(error) } },
      'mail not sent',
    );
  }
}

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
  await sendQuietly(app, request, {
    to: user.email,
    subject: 'Confirm your e-mail address',
    text: `Hello ${user.name},\n\nplease confirm your e-mail address by opening this link:\n\n${link}\n\nThe link stays valid for ${VERIFY_CODE_DAYS} days.\n`,
  });
}
