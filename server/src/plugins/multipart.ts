import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError, BUSY_DETAIL, MESSAGES } from '../lib/errors';
import { type BodyInput, Reader, type UploadedFile } from '../lib/input';
import { decodedCleanly, FIELD_NOT_UTF8 } from '../lib/text';
import {
  bodyTooLarge,
  MAX_FORM_FIELD_BYTES,
  MAX_FORM_FIELDS,
  multipartCap,
  multipartFailure,
  watchBodySize,
} from './limits';
import type { UploadTurn } from './pictures';

// Bodies of write requests: multipart forms read here within their caps, their pictures
// let in by turns and decoded; JSON and url-encoded ones as the parsers plugin made them.

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function addValue(values: Record<string, unknown>, key: string, value: string): void {
  if (FORBIDDEN_KEYS.has(key)) return;
  const previous = values[key];
  if (previous === undefined) values[key] = value;
  else if (Array.isArray(previous)) previous.push(value);
  else values[key] = [previous, value];
}

export interface UploadLimits {
  maxFileBytes: number;
  maxFiles: number;
}

/** Reads the body of a write request: multipart, urlencoded or JSON. */
export async function readBody(request: FastifyRequest, limits: UploadLimits): Promise<BodyInput> {
  if (request.isMultipart()) return readMultipart(request, limits);
  const body: unknown = request.body;
  if (body === undefined || body === null || body === '')
    return { form: false, values: {}, files: new Map() };
  if (body instanceof URLSearchParams) {
    const values: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    for (const [key, value] of body) addValue(values, key, value);
    return { form: true, values, files: new Map() };
  }
  if (typeof body !== 'object' || Array.isArray(body)) {
    const got = Array.isArray(body) ? 'list' : typeof body;
    throw new ApiError(400, {
      non_field_errors: [`Invalid data. Expected a dictionary, but got ${got}.`],
    });
  }
  return { form: false, values: body as Record<string, unknown>, files: new Map() };
}

/** A reader over the request's body, with at most `maxFiles` files of the upload size limit. */
export async function bodyReader(request: FastifyRequest, maxFiles: number): Promise<Reader> {
  const limits = { maxFileBytes: request.server.settings.maxUploadBytes, maxFiles };
  return new Reader(await readBody(request, limits));
}

/** Turns of requests whose pictures are held, given back once their answer goes. */
const heldTurns = new WeakMap<FastifyRequest, UploadTurn>();

const NOTHING = Buffer.alloc(0);

/**
 * Lets a request with pictures in when the process has room for it: as its first file
 * arrives, before that file is read (the rest of the body waits with its client), so that
 * what does not fit waits its turn for a bounded time, or is answered 503.
 */
async function takeUploadTurn(request: FastifyRequest, cap: number): Promise<UploadTurn> {
  const declared = Number(request.headers['content-length'] ?? NaN);
  const { pictures } = request.server;
  const turn = await pictures.admit(Number.isFinite(declared) ? declared : cap, cap);
  if (!turn) {
    throw new ApiError(
      503,
      { detail: BUSY_DETAIL },
      { 'retry-after': String(pictures.settings.retryAfter) },
    );
  }
  heldTurns.set(request, turn);
  return turn;
}

async function readMultipart(request: FastifyRequest, limits: UploadLimits): Promise<BodyInput> {
  const values: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  const files = new Map<string, UploadedFile[]>();
  const cap = multipartCap(request.server.settings, { maxFiles: limits.maxFiles });
  const stopWatching = watchBodySize(request, cap);
  let turn: UploadTurn | undefined;
  const arrived: UploadedFile[] = [];
  try {
    // Files over the limit arrive cut and marked (throwFileSizeLimit is off at registration).
    const parts = request.parts({
      limits: {
        fileSize: limits.maxFileBytes,
        files: limits.maxFiles,
        fields: MAX_FORM_FIELDS,
        fieldSize: MAX_FORM_FIELD_BYTES,
        parts: MAX_FORM_FIELDS + limits.maxFiles,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        turn ??= await takeUploadTurn(request, cap);
        const data = await part.toBuffer();
        // A browser sends an empty file part for a file input left empty.
        if (data.length === 0 && part.filename === '') continue;
        const file: UploadedFile = {
          field: part.fieldname,
          filename: part.filename,
          data,
          truncated: part.file.truncated,
        };
        arrived.push(file);
        const list = files.get(part.fieldname);
        if (list) list.push(file);
        else files.set(part.fieldname, [file]);
      } else {
        if (part.valueTruncated) {
          throw new ApiError(400, { [part.fieldname]: [MESSAGES.maxBytes(MAX_FORM_FIELD_BYTES)] });
        }
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        if (!decodedCleanly(value)) throw new ApiError(400, { [part.fieldname]: [FIELD_NOT_UTF8] });
        addValue(values, part.fieldname, value);
      }
    }
  } catch (error) {
    throw multipartFailure(error);
  } finally {
    stopWatching();
  }
  // The whole body has arrived; its pictures are made one after another, each file's
  // bytes let go once its picture is made. Together they hold no more than the body may.
  let stored = 0;
  for (const file of arrived) {
    if (!file.truncated) {
      file.picture = await request.server.pictures.clean(file.data, turn?.order);
      if (typeof file.picture === 'object') stored += file.picture.data.length;
      if (stored > cap) throw bodyTooLarge(cap);
    }
    file.data = NOTHING;
  }
  return { form: true, values, files };
}

async function setupMultipart(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { throwFileSizeLimit: false });
  // A request's pictures are held until its answer is made, whether it failed or not.
  const giveBack = async (request: FastifyRequest) => {
    heldTurns.get(request)?.release();
    heldTurns.delete(request);
  };
  app.addHook('onSend', async (request, _reply, payload) => {
    await giveBack(request);
    return payload;
  });
  app.addHook('onResponse', giveBack);
}

/**
 * Multipart bodies, their pictures let in by turns (the pictures plugin), and what the
 * parsers plugin made of the other kinds, read alike by `readBody`.
 */
export default fp(setupMultipart, {
  name: 'multipart',
  dependencies: ['settings', 'pictures', 'parsers'],
});
