import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { BUSY_DETAIL } from '../lib/errors';

export { BUSY_DETAIL };

export interface OverloadSettings {
  /** Mean event-loop delay (ms) over a sample beyond which requests are turned away (0: never). */
  maxEventLoopDelay: number;
  /** How often the delay is sampled (ms). */
  sampleInterval: number;
  /** Seconds a turned-away client is asked to wait (`Retry-After`). */
  retryAfter: number;
  /** Mean event-loop delay (ms) from which requests wait to see whether their client left. */
  checkGoneAfter: number;
}

export const DEFAULT_OVERLOAD: OverloadSettings = {
  maxEventLoopDelay: 250,
  sampleInterval: 250,
  retryAfter: 1,
  checkGoneAfter: 100,
};

/**
 * Overload is answered instead of queued: while the event loop lags behind, requests get
 * 503 with `Retry-After` at once, before clients give up on a queue that only grows.
 * And a request whose client has already gone is dropped before its handler runs.
 */
export async function setupOverload(
  app: FastifyInstance,
  settings: OverloadSettings | false,
): Promise<void> {
  if (settings) {
    await app.register(underPressure, {
      maxEventLoopDelay: settings.maxEventLoopDelay,
      sampleInterval: settings.sampleInterval,
      retryAfter: settings.retryAfter,
      // Once answered here, the request goes no further than its onRequest hooks.
      pressureHandler: (_request, reply) => {
        reply
          .status(503)
          .header('retry-after', String(settings.retryAfter))
          .send({ detail: BUSY_DETAIL });
      },
    });
  }
  // A client that gave up has usually sent its request and its close long before the
  // loop reads them, and the close is read a turn after the request. While the loop
  // lags, two turns are given for it to be seen; no work is done for nobody.
  const lagging = () =>
    settings !== false && app.memoryUsage().eventLoopDelay >= settings.checkGoneAfter;
  const gone = (request: FastifyRequest) =>
    // Injected requests have a stand-in socket without these flags.
    request.raw.socket.destroyed === true || request.raw.socket.writable === false;
  app.addHook('preHandler', (request, reply, done) => {
    const decide = () => {
      if (gone(request)) {
        reply.hijack();
        request.raw.socket.destroy();
      }
      done();
    };
    if (lagging()) setImmediate(() => setImmediate(decide));
    else decide();
  });
}

// After the hosts plugin, whose check of the Host header comes before anything else.
export default fp(
  async (app: FastifyInstance, options: { settings: OverloadSettings | false }) =>
    setupOverload(app, options.settings),
  { name: 'overload', dependencies: ['hosts'] },
);
