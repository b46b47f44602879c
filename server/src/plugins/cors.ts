import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * The Expo dev server's origins (`npm run web`, Metro's port 8081): admitted by default
 * in development only, where the app runs from it against this server.
 */
export const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** The browser origins admitted when CORS_ORIGINS does not say. */
export const defaultCorsOrigins = (development: boolean): string[] =>
  development ? DEV_SERVER_ORIGINS : [];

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

/** Admits the configured origins and the server's own (its names at its port). */
export async function setupCors(app: FastifyInstance, patterns: string[]): Promise<void> {
  const configured = originMatcher(patterns);
  await app.register(cors, {
    origin: (origin, callback) => {
      // Requests without an Origin header (same origin, native apps, curl) need no CORS answer.
      if (origin === undefined) return callback(null, false);
      callback(null, configured(origin) || app.hosts.isOwnOrigin(origin));
    },
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-OTHERNAME'],
    credentials: false,
    maxAge: 600,
  });
}

// The configured origins are the settings' app origins; the own ones are the hosts'.
export default fp(async (app: FastifyInstance) => setupCors(app, app.settings.appOrigins), {
  name: 'cors',
  dependencies: ['settings', 'hosts'],
});
