/*
 * Compiles the allowed origin patterns once at setup into a single matcher, which the registered
 * CORS plugin then consults for requests that carry an Origin header.
 */
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

export const DEFAULT_CORS_ORIGINS = ['http://localhost:*', 'http://127.0.0.1:*', 'http://[::1]:*'];

/** Turns "http://localhost:*" style patterns into a matcher; "*" allows any origin. */
export function originMatcher(patterns: string[]): (origin: string) => boolean {
  if (patterns.includes('*')) return () => true;
  const tests = patterns.map((pattern) => {
    const escaped = pattern
      .trim()
      .replace(/\/+$/, '')
      .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
      .replace(/:\*$/, '(:\\d+)?');
    return new RegExp(`^${escaped}$`, 'i');
  });
  return (origin) => tests.some((test) => test.test(origin));
}

export async function setupCors(
  app: FastifyInstance,
  patterns: string[],
  ownOrigin?: string,
): Promise<void> {
  // An undefined or empty `ownOrigin` adds no pattern.
  const allowed = originMatcher(ownOrigin ? [...patterns, ownOrigin] : patterns);
  await app.register(cors, {
    origin: (origin, callback) => {
      // Requests without an Origin header (same origin, native apps, curl) need no CORS answer.
      callback(null, origin === undefined ? false : allowed(origin));
    },
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-OTHERNAME'],
    credentials: false,
    maxAge: 600,
  });
}
