import type { Db } from '../db/schema';
import { digest, newSecret } from '../lib/secrets';
import { type CodePurpose, insertCode, takeCode, voidCodes as voidStoredCodes } from './tokens';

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
