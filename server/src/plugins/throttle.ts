import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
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
  /** Failed sign-ins of one e-mail address from one client address. */
  signInPerAccountAddress: SlowingRule;
  /**
   * Failed sign-ins of one e-mail address from anywhere: past it, only client addresses
   * without failures of their own for the account may still try (its owner, elsewhere).
   */
  signInPerAccount: SlowingRule;
  /** Failed sign-ins from one client address (many people may share one). */
  signInPerClient: SlowingRule;
  /** The first wait of a slowed refusal. */
  signInDelayMs: number;
  /** Password reset e-mails asked for one mailbox. */
  resetMailsPerAddress: ThrottleRule;
  /** Password reset requests from one client address. */
  resetRequestsPerClient: ThrottleRule;
  /** Reset and verification codes offered from one client address. */
  codeChecksPerClient: ThrottleRule;
  /** Wrong reset codes offered for one account from one client address. */
  resetCodesPerAccountAddress: ThrottleRule;
  /** Wrong reset codes offered for one account from anywhere (a valid code still works). */
  resetCodesPerAccount: ThrottleRule;
  /**
   * Account e-mails (confirmations, password links, notices): to one mailbox, caused by
   * one account, caused from one client address.
   */
  accountMailsPerRecipient: ThrottleRule;
  accountMailsPerSender: ThrottleRule;
  accountMailsPerClient: ThrottleRule;
  /**
   * Order e-mails (to verified addresses only): the same three; an account's budget
   * counts its new orders' mails to sellers.
   */
  orderMailsPerRecipient: ThrottleRule;
  orderMailsPerSender: ThrottleRule;
  orderMailsPerClient: ThrottleRule;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_THROTTLE_RULES: ThrottleRules = {
  signInPerAccountAddress: { max: 10, windowMs: 15 * MINUTE, slowAfter: 5 },
  signInPerAccount: { max: 100, windowMs: 15 * MINUTE, slowAfter: 50 },
  signInPerClient: { max: 100, windowMs: 15 * MINUTE, slowAfter: 50 },
  signInDelayMs: 250,
  resetMailsPerAddress: { max: 3, windowMs: HOUR },
  resetRequestsPerClient: { max: 20, windowMs: HOUR },
  codeChecksPerClient: { max: 30, windowMs: 15 * MINUTE },
  resetCodesPerAccountAddress: { max: 10, windowMs: HOUR },
  resetCodesPerAccount: { max: 100, windowMs: HOUR },
  accountMailsPerRecipient: { max: 5, windowMs: HOUR },
  accountMailsPerSender: { max: 20, windowMs: HOUR },
  accountMailsPerClient: { max: 50, windowMs: HOUR },
  orderMailsPerRecipient: { max: 60, windowMs: HOUR },
  orderMailsPerSender: { max: 20, windowMs: HOUR },
  orderMailsPerClient: { max: 200, windowMs: HOUR },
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
    return (await this.count(key, rule)).current <= rule.max;
  }

  /** Counts an attempt and tells how many the window holds; refuses nothing. */
  count(key: string, rule: ThrottleRule): Promise<Hits> {
    return countHit(this.db, key, rule.windowMs);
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

declare module 'fastify' {
  interface FastifyInstance {
    throttle: Throttle;
  }
}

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

// The counters are kept in the database. Registered before the routes, whose limits its
// onRoute hook sets.
export default fp(
  async (app: FastifyInstance, options: { rules: ThrottleRules }) =>
    setupThrottling(app, options.rules),
  { name: 'throttle', dependencies: ['db'] },
);
