import type { Db } from '../db/schema';

// API keys and one-time codes are stored only as digests; callers give and look up digests.

export async function insertToken(db: Db, userId: number, keyHash: string): Promise<void> {
  await db
    .insertInto('auth_tokens')
    .values({ user_id: userId, key_hash: keyHash, created_at: new Date().toISOString() })
    .execute();
}

export function findToken(
  db: Db,
  keyHash: string,
): Promise<{ id: number; user_id: number } | undefined> {
  return db
    .selectFrom('auth_tokens')
    .select(['id', 'user_id'])
    .where('key_hash', '=', keyHash)
    .executeTakeFirst();
}

export function tokensOf(db: Db, userId: number) {
  return db.selectFrom('auth_tokens').selectAll().where('user_id', '=', userId).execute();
}

export async function deleteToken(db: Db, id: number): Promise<void> {
  await db.deleteFrom('auth_tokens').where('id', '=', id).execute();
}

/** Ends the user's sessions, all but `keepTokenId`. */
export async function deleteTokensOf(db: Db, userId: number, keepTokenId?: number): Promise<void> {
  let query = db.deleteFrom('auth_tokens').where('user_id', '=', userId);
  if (keepTokenId !== undefined) query = query.where('id', '!=', keepTokenId);
  await query.execute();
}

export type CodePurpose = 'reset' | 'verify';

export async function insertCode(
  db: Db,
  code: { userId: number; purpose: CodePurpose; codeHash: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('one_time_codes')
    .values({
      user_id: code.userId,
      purpose: code.purpose,
      code_hash: code.codeHash,
      expires_at: code.expiresAt,
      used_at: null,
    })
    .execute();
}

/**
 * Marks a valid, unused, unexpired code used and gives its user's id; a code of another
 * account than `userId` (when given) is left alone. Of two takers at once, one wins.
 */
export async function takeCode(
  db: Db,
  codeHash: string,
  purpose: CodePurpose,
  now: string,
  userId?: number,
): Promise<number | undefined> {
  let query = db
    .selectFrom('one_time_codes')
    .select(['id', 'user_id'])
    .where('code_hash', '=', codeHash)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now);
  if (userId !== undefined) query = query.where('user_id', '=', userId);
  const row = await query.executeTakeFirst();
  if (!row) return undefined;
  const taken = await db
    .updateTable('one_time_codes')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (taken.numUpdatedRows === 0n) return undefined;
  // The account's other codes of the kind go with it, the newer ones too.
  await voidCodes(db, row.user_id, [purpose], now);
  return row.user_id;
}

/** Marks the user's unused codes of these kinds used. */
export async function voidCodes(
  db: Db,
  userId: number,
  purposes: CodePurpose[],
  now: string,
): Promise<void> {
  await db
    .updateTable('one_time_codes')
    .set({ used_at: now })
    .where('user_id', '=', userId)
    .where('purpose', 'in', purposes)
    .where('used_at', 'is', null)
    .execute();
}
