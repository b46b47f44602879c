import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import {
  clearHits,
  countHit,
  dropEndedWindows,
  type Hits,
  readHits,
  refundHit,
} from '../data/throttles';
import { ApiError, MESSAGES } from '../lib/errors';

export interface ThrottleRule {
  max: number;
  windowMs: number;
}

/** A rule whose refusals first slow down: past `slowAfter`, each waits twice as long. */
export interface SlowingRule extends ThrottleRule {
  slowAfter: number;
}

export interface ThrottleRules {
  /** Failed sign-ins of one e-mail address. */
  signInPerAccount: SlowingRule;
  /** Failed sign-ins from one client address (many people may share one). */
  signInPerClient: SlowingRule;
  /** The first wait of a slowed refusal. */
  signInDelayMs: number;
  /** Password reset e-mails asked for one e-mail address. */
  resetMailsPerAddress: ThrottleRule;
  /** Password reset requests from one client address. */
  resetRequestsPerClient: ThrottleRule;
  /** Reset and verification codes offered from one client address. */
  codeChecksPerClient: ThrottleRule;
  /** Wrong reset codes offered for one account. */
  resetCodesPerAccount: ThrottleRule;
  /** Verification e-mails to one address, and caused from one client address. */
  verifyMailsPerAddress: ThrottleRule;
  verifyMailsPerClient: ThrottleRule;
}

const MINUTE = 60_000;

export const DEFAULT_THROTTLE_RULES: ThrottleRules = {
  signInPerAccount: { max: 10, windowMs: 15 * MINUTE, slowAfter: 5 },
  signInPerClient: { max: 100, windowMs: 15 * MINUTE, slowAfter: 50 },
  signInDelayMs: 250,
  resetMailsPerAddress: { max: 3, windowMs: 60 * MINUTE },
  resetRequestsPerClient: { max: 20, windowMs: 60 * MINUTE },
  codeChecksPerClient: { max: 30, windowMs: 15 * MINUTE },
  resetCodesPerAccount: { max: 10, windowMs: 60 * MINUTE },
  verifyMailsPerAddress: { max: 5, windowMs: 60 * MINUTE },
  verifyMailsPerClient: { max: 50, windowMs: 60 * MINUTE },
};

const SIGN_IN_DELAY_CAP_MS = 8000;

export const throttled = (ttlMs: number): ApiError => {
  const seconds = Math.max(1, Math.ceil(ttlMs / 1000));
  return new ApiError(
    429,
    { detail: MESSAGES.throttled(seconds) },
    { 'retry-after': String(seconds) },
  );
};

/** Counts attempts of subjects (an account, a client address) and refuses past a rule. */
export class Throttle {
  constructor(
    private readonly db: Db,
    readonly rules: ThrottleRules,
  ) {}

  /** Counts an attempt; past the rule's limit the request is refused with 429. */
  async take(key: string, rule: ThrottleRule): Promise<Hits> {
    const hits = await countHit(this.db, key, rule.windowMs);
    if (hits.current > rule.max) throw throttled(hits.ttl);
    return hits;
  }

  /** Counts an attempt and tells whether it is still within the rule. */
  async allows(key: string, rule: ThrottleRule): Promise<boolean> {
    return (await countHit(this.db, key, rule.windowMs)).current <= rule.max;
  }

  /** Gives back an attempt that turned out well. */
  async giveBack(key: string): Promise<void> {
    await refundHit(this.db, key);
  }

  async forget(key: string): Promise<void> {
    await clearHits(this.db, key);
  }

  /** How long the refusal of a sign-in waits, after `failures` failures under `rule`. */
  signInDelay(failures: number, rule: SlowingRule): number {
    const over = failures - rule.slowAfter;
    if (over <= 0 || this.rules.signInDelayMs <= 0) return 0;
    return Math.min(SIGN_IN_DELAY_CAP_MS, this.rules.signInDelayMs * 2 ** (over - 1));
  }
}

/** A request-rate store over the same counters, for the per-route limits. */
function storeOver(db: Db): FastifyRateLimitStoreCtor {
  return class ThrottleStore implements FastifyRateLimitStore {
    private readonly prefix: string;

    constructor(options: { groupId?: unknown } = {}) {
      // Routes of one rule share their counters.
      this.prefix = typeof options.groupId === 'string' ? `limit:${options.groupId}:` : 'limit:';
    }

    incr(key: string, done: (error: Error | null, result?: Hits) => void, timeWindow: number) {
      countHit(db, this.prefix + key, timeWindow).then((hits) => done(null, hits), done);
    }

    read(key: string, done: (error: Error | null, result?: Hits) => void) {
      readHits(db, this.prefix + key).then((hits) => done(null, hits), done);
    }

    decr(key: string, done: (error: Error | null, result?: Hits) => void) {
      refundHit(db, this.prefix + key).then((hits) => done(null, hits), done);
    }

    child(routeOptions: object): FastifyRateLimitStore {
      return new ThrottleStore(routeOptions);
    }
  };
}

/** Requests limited per client address, before any of their body is read. */
const routeRules = (rules: ThrottleRules): Record<string, [string, ThrottleRule]> => ({
  '/rest-auth/password/reset/': ['reset-requests', rules.resetRequestsPerClient],
  '/rest-auth/password/reset/confirm/': ['code-checks', rules.codeChecksPerClient],
  '/rest-auth/registration/verify-email/': ['code-checks', rules.codeChecksPerClient],
});

export const clientKey = (request: FastifyRequest): string => request.ip;

export async function setupThrottling(app: FastifyInstance, rules: ThrottleRules): Promise<void> {
  const byUrl = routeRules(rules);
  // Runs before the rate limiter's own route hook, which reads this configuration.
  app.addHook('onRoute', (route) => {
    const entry = byUrl[route.url];
    if (!entry || route.method !== 'POST') return;
    const [groupId, rule] = entry;
    route.config = {
      ...route.config,
      rateLimit: { max: rule.max, timeWindow: rule.windowMs, groupId },
    } as typeof route.config;
  });
  await app.register(rateLimit, {
    global: false,
    store: storeOver(app.db),
    keyGenerator: clientKey,
    // A counter that cannot be read lets the request through rather than refusing all.
    skipOnError: true,
    errorResponseBuilder: (_request, context) => throttled(context.ttl),
  });
  app.decorate('throttle', new Throttle(app.db, rules));
  const sweep = setInterval(() => {
    dropEndedWindows(app.db).catch(() => undefined);
  }, 10 * MINUTE);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
}
