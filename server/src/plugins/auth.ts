import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { findToken, insertToken } from '../data/tokens';
import type { Db } from '../db/schema';
import { ApiError, MESSAGES, notAuthenticated } from '../lib/errors';
import { digest, newSecret } from '../lib/secrets';

export interface Caller {
  userId: number;
  tokenId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller, on routes that run `requireCaller`. */
    readonly caller: Caller;
  }
}

const callers = new WeakMap<FastifyRequest, Caller>();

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
  const row = await findToken(request.server.db, digest(words[1]));
  if (!row) throw new ApiError(401, { detail: MESSAGES.invalidToken });
  return { userId: row.user_id, tokenId: row.id };
}

/** The caller when the request carries a key; a bad key is refused (401). */
export async function optionalCaller(request: FastifyRequest): Promise<Caller | null> {
  const known = callers.get(request);
  if (known) return known;
  const caller = await resolveCaller(request);
  if (caller) callers.set(request, caller);
  return caller;
}

/** Who reads an answer, for the fields only some readers see; a bad key reads as nobody. */
export async function viewerId(request: FastifyRequest): Promise<number | null> {
  try {
    return (await optionalCaller(request))?.userId ?? null;
  } catch {
    return null;
  }
}

/** Hook of the routes that need a signed-in caller: refuses the others, keeps the caller. */
export async function requireCaller(request: FastifyRequest): Promise<void> {
  const caller = await resolveCaller(request);
  if (!caller) throw notAuthenticated();
  callers.set(request, caller);
}

/** Route options of the routes that need a signed-in caller. */
export const signedIn = { preHandler: requireCaller };

export function setupAuth(app: FastifyInstance): void {
  app.decorateRequest('caller', {
    getter(this: FastifyRequest): Caller {
      const caller = callers.get(this);
      // Only a route without the hook gets here: a fault of the route, not of the client.
      if (!caller)
        throw new Error(`${this.routeOptions.url ?? this.url} has no requireCaller hook`);
      return caller;
    },
  });
}

/** Makes a new API key for the user; only its digest is kept. */
export async function issueToken(db: Db, userId: number): Promise<string> {
  const key = newSecret();
  await insertToken(db, userId, digest(key));
  return key;
}

// Keys are looked up in the database.
export default fp(async (app: FastifyInstance) => setupAuth(app), {
  name: 'auth',
  dependencies: ['db'],
});
