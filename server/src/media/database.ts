import { Readable } from 'node:stream';
import {
  deleteFiles,
  insertFiles,
  publishFiles,
  servedFilePart,
  servedFileSize,
  stagedFiles,
  takeOverFile,
} from '../data/mediaFiles';
import type { Db } from '../db/schema';
import { type MediaStorage, type NamedFile, STORED_NAME, type StoredFile } from './store';
import { writerGone, writerMark } from './writers';

/** A served file is read in parts of this size, so that a crowd of readers holds little. */
const PART_BYTES = 1024 * 1024;

/**
 * Pictures kept in the database (`media_files`), so that servers on several machines over
 * one database serve each other's uploads. A staged file is a committed row marked with
 * its writer (host and process id), served once the mark is taken off; as with a folder,
 * a process starting beside others settles only what a dead one left.
 */
export class DatabaseStorage implements MediaStorage {
  private readonly writer = writerMark();

  constructor(private readonly db: Db) {}

  async stage(files: NamedFile[]): Promise<void> {
    const staged = { writer: this.writer, at: new Date().toISOString() };
    await insertFiles(
      this.db,
      files.map((file) => ({ ...file, staged })),
    );
  }

  async write(name: string, data: Buffer, within?: Db): Promise<void> {
    await insertFiles(within ?? this.db, [{ name, data }]);
  }

  publish(names: string[]): Promise<void> {
    return publishFiles(this.db, names, this.writer);
  }

  discard(names: string[]): Promise<void> {
    return deleteFiles(this.db, names, this.writer);
  }

  remove(names: string[]): Promise<void> {
    return deleteFiles(this.db, names);
  }

  async leftovers(): Promise<string[]> {
    const taken: string[] = [];
    for (const file of await stagedFiles(this.db)) {
      if (!STORED_NAME.test(file.name)) continue;
      const age = async () => Date.now() - Date.parse(file.stagedAt ?? '');
      if (!(await writerGone(file.writer, this.writer, age))) continue;
      // Two processes starting at once: one of them takes it.
      if (
        file.writer === this.writer ||
        (await takeOverFile(this.db, file.name, file.writer, this.writer))
      )
        taken.push(file.name);
    }
    return taken;
  }

  async open(name: string): Promise<StoredFile | undefined> {
    if (!STORED_NAME.test(name)) return undefined;
    const size = await servedFileSize(this.db, name);
    if (size === undefined) return undefined;
    const { db } = this;
    async function* parts() {
      for (let offset = 0; offset < size!; offset += PART_BYTES) {
        const part = await servedFilePart(db, name, offset, PART_BYTES);
        // Removed while it was read: the answer ends short.
        if (!part) throw new Error(`${name} was removed while it was read`);
        yield part;
      }
    }
    return { size, stream: Readable.from(parts()) };
  }
}
