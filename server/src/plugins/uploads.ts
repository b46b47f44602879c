import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { ApiError, MESSAGES } from '../lib/errors';
import { type BodyInput, type CleanPicture, Reader, type UploadedFile } from '../lib/input';
import {
  MAX_FORM_FIELD_BYTES,
  MAX_FORM_FIELDS,
  multipartCap,
  multipartFailure,
  watchBodySize,
} from './limits';

export type ImageKind = 'jpg' | 'png';

/** Recognises JPEG and PNG by their leading bytes; names and declared types are ignored. */
export function sniffImage(data: Buffer): ImageKind | undefined {
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (
    data.length >= 24 &&
    png.every((byte, i) => data[i] === byte) &&
    data.subarray(12, 16).toString('latin1') === 'IHDR'
  ) {
    return 'png';
  }
  return undefined;
}

export type ImageUpload = CleanPicture;

/**
 * Decodes a JPEG or PNG and encodes it again: what does not decode is refused, and what
 * the file carried besides the picture (EXIF with its GPS position, comments, trailing
 * bytes) is left behind. The orientation tag is applied to the pixels before it goes.
 */
export async function cleanPicture(
  data: Buffer,
  maxPixels: number,
): Promise<NonNullable<UploadedFile['picture']>> {
  const kind = sniffImage(data);
  if (!kind) return 'not-a-picture';
  try {
    const image = sharp(data, { failOn: 'truncated', limitInputPixels: false });
    const { format, width, height } = await image.metadata();
    if (format !== (kind === 'jpg' ? 'jpeg' : 'png')) return 'not-a-picture';
    if (!width || !height) return 'not-a-picture';
    if (width * height > maxPixels) return 'too-many-pixels';
    const encoded = kind === 'jpg' ? image.rotate().jpeg({ quality: 88 }) : image.rotate().png();
    return { data: await encoded.toBuffer(), kind };
  } catch {
    return 'not-a-picture';
  }
}

/** What a body says about one picture field. */
export type ImageChange =
  { kind: 'keep' } | { kind: 'clear' } | { kind: 'set'; image: ImageUpload };

/** Stored pictures: random file names under one folder, never derived from the upload. */
export class MediaStore {
  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    chmodSync(dir, 0o700);
  }

  async save(image: ImageUpload): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${image.kind}`;
    const file = await open(join(this.dir, name), 'wx', 0o600);
    try {
      await file.writeFile(image.data);
      // On the disk before the record that names it is committed.
      await file.sync();
    } finally {
      await file.close();
    }
    return name;
  }

  async saveAll(images: ImageUpload[]): Promise<string[]> {
    const names: string[] = [];
    try {
      for (const image of images) names.push(await this.save(image));
    } catch (error) {
      await this.remove(names);
      throw error;
    }
    return names;
  }

  /**
   * Writes a record with the picture that `change` asks for: `write` gets the new file
   * name (null when the picture is cleared, undefined when it is kept). The new file goes
   * again when the write fails; the one it replaces, `old`, once the write has succeeded.
   */
  async withImage<T>(
    change: ImageChange,
    old: string | null | undefined,
    write: (image: string | null | undefined) => Promise<T>,
  ): Promise<T> {
    const saved = change.kind === 'set' ? await this.save(change.image) : null;
    let result: T;
    try {
      result = await write(change.kind === 'keep' ? undefined : saved);
    } catch (error) {
      await this.remove([saved]);
      throw error;
    }
    if (change.kind !== 'keep') await this.remove([old]);
    return result;
  }

  async remove(names: readonly (string | null | undefined)[]): Promise<void> {
    await Promise.all(
      names
        .filter(
          (name): name is string =>
            typeof name === 'string' && /^[0-9a-f]{32}\.(jpg|png)$/.test(name),
        )
        .map((name) => rm(join(this.dir, name), { force: true })),
    );
  }
}

function checkFile(
  reader: Reader,
  key: string,
  file: UploadedFile,
  limit: number,
): ImageUpload | undefined {
  if (file.truncated) return reader.fail(key, MESSAGES.fileTooLarge(limit));
  const picture = file.picture;
  if (picture === 'too-many-pixels') return reader.fail(key, MESSAGES.tooManyPixels);
  if (picture === undefined || picture === 'not-a-picture')
    return reader.fail(key, MESSAGES.notAnImage);
  return picture;
}

/** The picture field `key`: a file part sets it; an empty text or JSON null clears it. */
export function readImage(reader: Reader, key: string, limit: number): ImageChange {
  const files = reader.input.files.get(key);
  if (files && files.length > 0) {
    const image = checkFile(reader, key, files[0], limit);
    return image ? { kind: 'set', image } : { kind: 'keep' };
  }
  if (!reader.has(key)) return { kind: 'keep' };
  const value = reader.raw(key);
  if (value === null || value === '') return { kind: 'clear' };
  reader.fail(key, MESSAGES.notAFile);
  return { kind: 'keep' };
}

/** Every file part named `key`, each checked. */
export function readImages(reader: Reader, key: string, limit: number): ImageUpload[] {
  const images: ImageUpload[] = [];
  for (const file of reader.input.files.get(key) ?? []) {
    const image = checkFile(reader, key, file, limit);
    if (image) images.push(image);
  }
  if (images.length === 0 && !reader.errors.has(key) && reader.has(key)) {
    reader.fail(key, MESSAGES.notAFile);
  }
  return images;
}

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

async function readMultipart(request: FastifyRequest, limits: UploadLimits): Promise<BodyInput> {
  const values: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  const files = new Map<string, UploadedFile[]>();
  const stopWatching = watchBodySize(
    request,
    multipartCap(request.server.settings, { maxFiles: limits.maxFiles }),
  );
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
        const data = await part.toBuffer();
        // A browser sends an empty file part for a file input left empty.
        if (data.length === 0 && part.filename === '') continue;
        const file: UploadedFile = {
          field: part.fieldname,
          filename: part.filename,
          data,
          truncated: part.file.truncated,
        };
        if (!file.truncated) {
          file.picture = await cleanPicture(data, request.server.settings.maxImagePixels);
        }
        const list = files.get(part.fieldname);
        if (list) list.push(file);
        else files.set(part.fieldname, [file]);
      } else {
        if (part.valueTruncated) {
          throw new ApiError(400, { [part.fieldname]: [MESSAGES.maxBytes(MAX_FORM_FIELD_BYTES)] });
        }
        addValue(
          values,
          part.fieldname,
          typeof part.value === 'string' ? part.value : String(part.value),
        );
      }
    }
  } catch (error) {
    throw multipartFailure(error);
  } finally {
    stopWatching();
  }
  return { form: true, values, files };
}

export async function setupUploads(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { throwFileSizeLimit: false });
  // The app's "token form" requests may also arrive url-encoded.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, new URLSearchParams(String(body))),
  );
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  // Bodies are JSON or forms; anything else is answered 415.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  // The app sends "Content-Type: application/json" on bodiless requests such as DELETE.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, text, done);
  });
}
