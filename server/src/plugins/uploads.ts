import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync } from 'node:fs';
import { open, readdir, rename, rm } from 'node:fs/promises';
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

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

const storedNames = (names: readonly (string | null | undefined)[]): string[] =>
  names.filter((name): name is string => typeof name === 'string' && STORED_NAME.test(name));

/**
 * Stored pictures: random file names under one folder, never derived from the upload.
 * A new file is written to a staging folder first and moves into the served folder
 * only once the record that names it has been committed; files of a write that failed,
 * or that a crash interrupted, never appear (`recover` settles them on start).
 */
export class MediaStore {
  readonly staging: string;

  constructor(readonly dir: string) {
    // The served folder skips dot names, so staged files are never served.
    this.staging = join(dir, '.staging');
    mkdirSync(this.staging, { recursive: true, mode: 0o700 });
    chmodSync(dir, 0o700);
    chmodSync(this.staging, 0o700);
  }

  /** Writes a file into the staging folder, on the disk before its record is committed. */
  async stage(image: ImageUpload): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${image.kind}`;
    const file = await open(join(this.staging, name), 'wx', 0o600);
    try {
      await file.writeFile(image.data);
      await file.sync();
    } finally {
      await file.close();
    }
    return name;
  }

  /** Moves staged files into the served folder. */
  async publish(names: readonly (string | null | undefined)[]): Promise<void> {
    for (const name of storedNames(names)) {
      try {
        await rename(join(this.staging, name), join(this.dir, name));
      } catch (error) {
        // Replaced (and so removed) by a later write before it could move in.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    await syncFolder(this.dir);
  }

  async discard(names: readonly (string | null | undefined)[]): Promise<void> {
    await Promise.all(
      storedNames(names).map((name) => rm(join(this.staging, name), { force: true })),
    );
  }

  /** A file written and served at once, for records that are made elsewhere (the seed). */
  async save(image: ImageUpload): Promise<string> {
    const name = await this.stage(image);
    await this.publish([name]);
    return name;
  }

  /**
   * Writes records that name new files: `write` gets the staged names; the files are
   * served once it has succeeded and removed when it fails.
   */
  async withFiles<T>(images: ImageUpload[], write: (names: string[]) => Promise<T>): Promise<T> {
    const names: string[] = [];
    let result: T;
    try {
      for (const image of images) names.push(await this.stage(image));
      result = await write(names);
    } catch (error) {
      await this.discard(names);
      throw error;
    }
    await this.publish(names);
    return result;
  }

  /**
   * Writes a record with the picture that `change` asks for: `write` gets the new file
   * name (null when the picture is cleared, undefined when it is kept). The new file is
   * served once the write has succeeded, and the one it replaces, `old`, removed then.
   */
  async withImage<T>(
    change: ImageChange,
    old: string | null | undefined,
    write: (image: string | null | undefined) => Promise<T>,
  ): Promise<T> {
    if (change.kind === 'keep') return write(undefined);
    const images = change.kind === 'set' ? [change.image] : [];
    const result = await this.withFiles(images, ([saved]) => write(saved ?? null));
    await this.remove([old]);
    return result;
  }

  /**
   * Settles what a crash left in the staging folder: files that a committed record
   * names are served, the others removed.
   */
  async recover(named: (names: string[]) => Promise<Set<string>>): Promise<void> {
    const staged = storedNames(await readdir(this.staging));
    if (staged.length === 0) return;
    const keep = await named(staged);
    await this.publish(staged.filter((name) => keep.has(name)));
    await this.discard(staged.filter((name) => !keep.has(name)));
  }

  /** Removes files that records no longer name, also those not yet moved in. */
  async remove(names: readonly (string | null | undefined)[]): Promise<void> {
    await Promise.all(
      storedNames(names).flatMap((name) => [
        rm(join(this.dir, name), { force: true }),
        rm(join(this.staging, name), { force: true }),
      ]),
    );
  }
}

/** Makes a folder's new entries (renames) durable. */
async function syncFolder(dir: string): Promise<void> {
  const folder = await open(dir, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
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
