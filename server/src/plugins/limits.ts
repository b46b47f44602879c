import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError, MESSAGES } from '../lib/errors';
import type { AppSettings } from '../lib/settings';

// What one request may cost: bytes of body, fields of a form, time on a connection.
// Everything that a body holds is kept in memory, so every bound here is a bound on
// the memory that a request can take.

/** Text fields of a multipart form: how many, and how long each may be. */
export const MAX_FORM_FIELDS = 100;
export const MAX_FORM_FIELD_BYTES = 64 * 1024;
/** Room for the text fields beside a single file. */
const FIELDS_ALLOWANCE = 1024 * 1024;

export interface BodyCaps {
  maxFiles: number;
}

/** The most bytes a multipart body of a route with `maxFiles` files may have. */
export function multipartCap(settings: AppSettings, caps: BodyCaps): number {
  if (caps.maxFiles === 0) return settings.maxBodyBytes;
  if (caps.maxFiles === 1)
    return Math.min(settings.maxRequestUploadBytes, settings.maxUploadBytes + FIELDS_ALLOWANCE);
  return settings.maxRequestUploadBytes;
}

export const bodyTooLarge = (cap: number): ApiError =>
  new ApiError(413, { detail: MESSAGES.bodyTooLarge(cap) });

/**
 * Refuses a body that says it is larger than `cap` before any of it is read, and
 * watches one that does not say (chunked) while it arrives: past the cap it stops
 * reading and the request fails with 413. Gives the function that stops watching.
 */
export function watchBodySize(request: FastifyRequest, cap: number): () => void {
  const declared = Number(request.headers['content-length'] ?? NaN);
  if (Number.isFinite(declared) && declared > cap) throw bodyTooLarge(cap);
  const raw = request.raw;
  let received = 0;
  const count = (chunk: Buffer): void => {
    received += chunk.length;
    if (received <= cap) return;
    raw.off('data', count);
    raw.unpipe();
    raw.pause();
    // The multipart reader ends its parts with the error that the request reports.
    raw.emit('error', bodyTooLarge(cap));
  };
  raw.on('data', count);
  return () => raw.off('data', count);
}

const MULTIPART_LIMITS: Record<string, string> = {
  FST_FILES_LIMIT: MESSAGES.tooManyFiles,
  FST_PARTS_LIMIT: MESSAGES.tooManyParts,
  FST_FIELDS_LIMIT: MESSAGES.tooManyParts,
};

/** The answer for a failure while a multipart body was read. */
export function multipartFailure(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && code in MULTIPART_LIMITS) {
    return new ApiError(413, { detail: MULTIPART_LIMITS[code] });
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new ApiError(400, { non_field_errors: [`Multipart form parse error - ${reason}`] });
}

export interface Timeouts {
  /** The longest a whole request (headers and body) may take to arrive. */
  requestMs: number;
  /** The longest a connection may stay silent, mid-request or between requests. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 120_000, idleMs: 30_000 };

export function setupLimits(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    // The rest of a refused body is not read: the connection ends with the answer.
    if (reply.statusCode === 413) reply.header('connection', 'close');
    return payload;
  });
}

export default fp(async (app: FastifyInstance) => setupLimits(app), { name: 'limits' });
