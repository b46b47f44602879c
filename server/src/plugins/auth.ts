import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import { ApiError, MESSAGES, notAuthenticated } from '../lib/errors';
import { digest, newSecret } from '../lib/secrets';

export interface Caller {
  userId: number;
  tokenId: number;
}

const resolved = new WeakMap<FastifyRequest, Promise<Caller | null>>();

async function resolveCaller(request: FastifyRequest): Promise<Caller | null> {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || header.trim() === '') return null;
  const words = header.trim().split(/\s+/);
  // Only the "token" scheme is ours (any case); other schemes count as no credentials.
  if (words[0].toLowerCase() !== 'token') return null;
  if (words.length === 1) throw new ApiError(401, { detail: MESSAGES.invalidTokenHeader });
  if (words.length > 2) {
    throw new ApiError(401, {
      detail: 'Invalid token header. Token string should not contain spaces.',
    });
  }
  const row = await request.server.db
    .selectFrom('auth_tokens')
    .select(['id', 'user_id'])
    .where('key_hash', '=', digest(words[1]))
    .executeTakeFirst();
  if (!row) throw new ApiError(401, { detail: MESSAGES.invalidToken });
  return { userId: row.user_id, tokenId: row.id };
}

/** The signed-in caller, or null when the request carries no token. A bad token is refused. */
export function optionalCaller(request: FastifyRequest): Promise<Caller | null> {
  let pending = resolved.get(request);
  if (!pending) {
    pending = resolveCaller(request);
    resolved.set(request, pending);
  }
  return pending;
}

export async function requireCaller(request: FastifyRequest): Promise<Caller> {
  const caller = await optionalCaller(request);
  if (!caller) throw notAuthenticated();
  return caller;
}

/** Makes a new API key for the user; only its digest is kept. */
export async function issueToken(db: Db, userId: number): Promise<string> {
  const key = newSecret();
  await db
    .insertInto('auth_tokens')
    .values({ user_id: userId, key_hash: digest(key), created_at: new Date().toISOString() })
    .execute();
  return key;
}
