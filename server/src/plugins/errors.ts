import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isDatabaseBusy } from '../db/connection';
import { ApiError, BUSY_DETAIL, MESSAGES } from '../lib/errors';

/** Seconds a write turned away by other writers' locks is asked to wait. */
const BUSY_RETRY_AFTER = 1;

/**
 * Reading API_PREFIXES before its declaration works because the arrow runs only when called.
 */
const isApiPath = (url: string): boolean => API_PREFIXES.some((prefix) => url.startsWith(prefix));

export const API_PREFIXES = [
  '/api/',
  '/rest-auth/',
  '/market/',
  '/product/',
  '/experience/',
  '/photos/',
  '/reviews/',
  '/messages/',
  '/customer-product-orders/',
  '/app-settings/',
  '/media/',
  '/pages/',
];

export function isApiRequest(url: string): boolean {
  const path = url.split('?')[0];
  // The second test accepts a prefix without its last slash: `/media?x=1` is cut to `/media` and
  // matches, while `/mediafoo` does not.
  return isApiPath(path) || API_PREFIXES.some((prefix) => path === prefix.slice(0, -1));
}

/** Every failure leaves as JSON: field errors, `non_field_errors` or `detail`. */
export function setupErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.status).headers(error.headers).send(error.body);
    }
    // Other writers held the database or the row past the write's deadline: a crowd
    // beyond what the database takes in time, told to come back.
    if (isDatabaseBusy(error)) {
      request.log.warn({ err: { message: error.message, code: error.code } }, 'database busy');
      return reply
        .status(503)
        .header('retry-after', String(BUSY_RETRY_AFTER))
        .send({ detail: BUSY_DETAIL });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(
        { err: { message: error.message, code: error.code, stack: error.stack } },
        'request failed',
      );
      return reply.status(500).send({ detail: MESSAGES.serverError });
    }
    let detail = error.message;
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      detail = `Unsupported media type "${request.headers['content-type'] ?? ''}" in request.`;
    } else if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      detail = `JSON parse error - ${error.message}`;
    } else if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      detail = MESSAGES.bodyTooLarge(request.server.settings.maxBodyBytes);
    } else if (error.code === 'FST_FILES_LIMIT' || error.code === 'FST_PARTS_LIMIT') {
      detail = MESSAGES.tooManyFiles;
    }
    return reply.status(status).send({ detail });
  });
}

// The limit of a body too large is told from the settings.
export default fp(setupErrors, { name: 'errors', dependencies: ['settings'] });
