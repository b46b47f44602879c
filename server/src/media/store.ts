import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { Db } from '../db/schema';
import type { ImageChange, ImageUpload } from '../lib/images';

/** The names that stored files have: random, with the picture's kind. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

const storedNames = (names: readonly (string | null | undefined)[]): string[] =>
  names.filter((name): name is string => typeof name === 'string' && STORED_NAME.test(name));

/** A file to store under its name. */
export interface NamedFile {
  name: string;
  data: Buffer;
}

/** A served file, read as it is sent. */
export interface StoredFile {
  size: number;
  stream: Readable;
}

/**
 * Where pictures are kept: files written first where they are not served ("staged") and
 * served once their record is committed. A local folder (or a volume that the machines
 * share), or the database (`DatabaseStorage`), stands behind the same calls.
 */
export interface MediaStorage {
  /** A folder that holds the served files under their names, to serve them straight from. */
  readonly folder?: string;
  /** A served file; undefined when there is none of that name (or it is only staged). */
  open(name: string): Promise<StoredFile | undefined>;
  /** Writes staged files; they are durable when this resolves. */
  stage(files: NamedFile[]): Promise<void>;
  /** Serves staged files; one no longer staged (removed by a later write) is skipped. */
  publish(names: string[]): Promise<void>;
  discard(names: string[]): Promise<void>;
  /** Removes files, served or staged. */
  remove(names: string[]): Promise<void>;
  /** Staged files whose writer is gone (a crash), taken over to be settled. */
  leftovers(): Promise<string[]>;
  /**
   * Writes a file served at once. A store in the database writes it in `within`, the
   * caller's transaction, where it stands or falls with the records written there.
   */
  write(name: string, data: Buffer, within?: Db): Promise<void>;
}

const newName = (image: ImageUpload): string => `${randomBytes(16).toString('hex')}.${image.kind}`;

/**
 * Stored pictures: random file names, never derived from the upload. A new file is
 * staged first and served only once the record that names it has been committed; files
 * of a write that failed, or that a crash interrupted, never appear (`recover` settles
 * them on start).
 */
export class MediaStore {
  constructor(readonly storage: MediaStorage) {}

  /** Serves staged files. */
  async publish(names: readonly (string | null | undefined)[]): Promise<void> {
    await this.storage.publish(storedNames(names));
  }

  async discard(names: readonly (string | null | undefined)[]): Promise<void> {
    await this.storage.discard(storedNames(names));
  }

  /**
   * A file written and served at once, for records that are made elsewhere (the seed), in
   * the transaction `within` where the files are kept in the database.
   */
  async save(image: ImageUpload, within?: Db): Promise<string> {
    const name = newName(image);
    await this.storage.write(name, image.data, within);
    return name;
  }

  /**
   * Writes records that name new files: `write` gets the staged names; the files are
   * served once it has succeeded and removed when it fails.
   */
  async withFiles<T>(images: ImageUpload[], write: (names: string[]) => Promise<T>): Promise<T> {
    const names = images.map(newName);
    let result: T;
    try {
      // Stored before the records that name them are committed.
      await this.storage.stage(images.map((image, i) => ({ name: names[i], data: image.data })));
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
