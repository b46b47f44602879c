import { chmodSync, createReadStream, mkdirSync } from 'node:fs';
import { open, readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { type MediaStorage, type NamedFile, STORED_NAME, type StoredFile } from './store';
import { writerGone, writerMark } from './writers';

/**
 * Pictures in one folder, served from it; staged files wait in its `.staging/` folder
 * (the served folder skips dot names). Each process marks the files it stages with its
 * host and process id, so that a process starting beside others settles only what a
 * dead one left, never a write that another has under way.
 */
export class LocalFolderStorage implements MediaStorage {
  readonly staging: string;
  private readonly writer = writerMark();

  constructor(readonly dir: string) {
    this.staging = join(dir, '.staging');
    mkdirSync(this.staging, { recursive: true, mode: 0o700 });
    chmodSync(dir, 0o700);
    chmodSync(this.staging, 0o700);
  }

  get folder(): string {
    return this.dir;
  }

  async open(name: string): Promise<StoredFile | undefined> {
    if (!STORED_NAME.test(name)) return undefined;
    const path = join(this.dir, name);
    try {
      const { size } = await stat(path);
      return { size, stream: createReadStream(path) };
    } catch {
      return undefined;
    }
  }

  private staged(name: string): string {
    return join(this.staging, `${this.writer}~${name}`);
  }

  async stage(files: NamedFile[]): Promise<void> {
    for (const { name, data } of files) {
      const file = await open(this.staged(name), 'wx', 0o600);
      try {
        await file.writeFile(data);
        await file.sync();
      } finally {
        await file.close();
      }
    }
  }

  async write(name: string, data: Buffer): Promise<void> {
    await this.stage([{ name, data }]);
    await this.publish([name]);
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
      const age = async () => Date.now() - (await stat(join(this.staging, entry))).mtimeMs;
      if (mark >= 0 && !(await writerGone(entry.slice(0, mark), this.writer, age))) continue;
      if (entry !== `${this.writer}~${name}`)
        await rename(join(this.staging, entry), this.staged(name));
      taken.push(name);
    }
    return taken;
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
