import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync } from 'node:fs';
import { open, readdir, rename, rm, stat } from 'node:fs/promises';
import { hostname } from 'node:os';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { ApiError, MESSAGES } from '../lib/errors';
import { type BodyInput, type CleanPicture, Reader, type UploadedFile } from '../lib/input';
import {
  decodedCleanly,
  FIELD_NOT_UTF8,
  formBody,
  NOT_UTF8,
  utf8Body,
  wellFormedJson,
} from '../lib/text';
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
    // Transparency is laid on white: every picture is shown on white, and a later JPEG of it
    // would otherwise turn what is transparent black.
    const encoded =
      kind === 'jpg'
        ? image.rotate().jpeg({ quality: 88 })
        : image.rotate().flatten({ background: '#ffffff' }).png();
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
 * Where pictures are kept: files written first where they are not served ("staged") and
 * served once their record is committed. A local folder today; a volume that several
 * machines share, or an object store, can stand behind the same calls.
 */
export interface MediaStorage {
  /** Writes a staged file; it is durable when this resolves. */
  stage(name: string, data: Buffer): Promise<void>;
  /** Serves staged files; one no longer staged (removed by a later write) is skipped. */
  publish(names: string[]): Promise<void>;
  discard(names: string[]): Promise<void>;
  /** Removes files, served or staged. */
  remove(names: string[]): Promise<void>;
  /** Staged files whose writer is gone (a crash), taken over to be settled. */
  leftovers(): Promise<string[]>;
}

/**
 * Pictures in one folder, served from it; staged files wait in its `.staging/` folder
 * (the served folder skips dot names). Each process marks the files it stages with its
 * host and process id, so that a process starting beside others settles only what a
 * dead one left, never a write that another has under way.
 */
export class LocalFolderStorage implements MediaStorage {
  readonly staging: string;
  private readonly writer = `${hostname().replace(/[^A-Za-z0-9.-]/g, '')}-${process.pid}`;

  constructor(readonly dir: string) {
    this.staging = join(dir, '.staging');
    mkdirSync(this.staging, { recursive: true, mode: 0o700 });
    chmodSync(dir, 0o700);
    chmodSync(this.staging, 0o700);
  }

  private staged(name: string): string {
    return join(this.staging, `${this.writer}~${name}`);
  }

  async stage(name: string, data: Buffer): Promise<void> {
    const file = await open(this.staged(name), 'wx', 0o600);
    try {
      await file.writeFile(data);
      await file.sync();
    } finally {
      await file.close();
    }
  }

  async publish(names: string[]): Promise<void> {
    for (const name of names) {
      try {
        await rename(this.staged(name), join(this.dir, name));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
    await syncFolder(this.dir);
  }

  async discard(names: string[]): Promise<void> {
    await Promise.all(names.map((name) => rm(this.staged(name), { force: true })));
  }

  async remove(names: string[]): Promise<void> {
    await Promise.all(
      names.flatMap((name) => [
        rm(join(this.dir, name), { force: true }),
        rm(this.staged(name), { force: true }),
      ]),
    );
  }

  async leftovers(): Promise<string[]> {
    const taken: string[] = [];
    for (const entry of await readdir(this.staging)) {
      const mark = entry.lastIndexOf('~');
      const name = mark < 0 ? entry : entry.slice(mark + 1);
      if (!STORED_NAME.test(name)) continue;
      if (mark >= 0 && !(await this.isLeftOver(entry.slice(0, mark), entry))) continue;
      if (entry !== `${this.writer}~${name}`)
        await rename(join(this.staging, entry), this.staged(name));
      taken.push(name);
    }
    return taken;
  }

  /** Whether the writer of a staged file is gone: a dead process of this host, or old. */
  private async isLeftOver(writer: string, entry: string): Promise<boolean> {
    // Called on start: files marked with this process's own mark are a former one's.
    if (writer === this.writer) return true;
    const dash = writer.lastIndexOf('-');
    const host = writer.slice(0, dash);
    const pid = Number(writer.slice(dash + 1));
    if (host === this.writer.slice(0, this.writer.lastIndexOf('-')) && Number.isInteger(pid))
      return !processRuns(pid);
    // Another machine's: no write takes a day.
    const { mtimeMs } = await stat(join(this.staging, entry));
    return Date.now() - mtimeMs > 24 * 60 * 60 * 1000;
  }
}

function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Stored pictures: random file names, never derived from the upload. A new file is
 * staged first and served only once the record that names it has been committed; files
 * of a write that failed, or that a crash interrupted, never appear (`recover` settles
 * them on start).
 */
export class MediaStore {
  constructor(readonly storage: MediaStorage) {}

  /** Stages a file, on the disk before its record is committed. */
  async stage(image: ImageUpload): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${image.kind}`;
    await this.storage.stage(name, image.data);
    return name;
  }

  /** Serves staged files. */
  async publish(names: readonly (string | null | undefined)[]): Promise<void> {
    await this.storage.publish(storedNames(names));
  }

  async discard(names: readonly (string | null | undefined)[]): Promise<void> {
    await this.storage.discard(storedNames(names));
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
   * Settles what a crashed writer left staged: files that a committed record names are
   * served, the others removed.
   */
  async recover(named: (names: string[]) => Promise<Set<string>>): Promise<void> {
    const staged = await this.storage.leftovers();
    if (staged.length === 0) return;
    const keep = await named(staged);
    await this.publish(staged.filter((name) => keep.has(name)));
    await this.discard(staged.filter((name) => !keep.has(name)));
  }

  /** Removes files that records no longer name, also those not yet served. */
  async remove(names: readonly (string | null | undefined)[]): Promise<void> {
    await this.storage.remove(storedNames(names));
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
  return { form: true, values, files };
}

export async function setupUploads(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { throwFileSizeLimit: false });
  // The app's "token form" requests may also arrive url-encoded.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_request, body, done) => {
      try {
        done(null, formBody(body as Buffer));
      } catch (error) {
        done(error as Error);
      }
    },
  );
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  // Bodies are JSON or forms; anything else is answered 415.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  // The app sends "Content-Type: application/json" on bodiless requests such as DELETE.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8Body(body as Buffer);
    } catch (error) {
      done(error as Error);
      return;
    }
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, text, (error, parsed) => {
      if (error) done(error);
      else if (!wellFormedJson(parsed)) done(new ApiError(400, { detail: NOT_UTF8 }));
      else done(null, parsed);
    });
  });
}
