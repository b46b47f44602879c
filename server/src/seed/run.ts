import type { Db } from '../db/schema';
import type { HashCost } from '../lib/secrets';
import type { MediaStore } from '../media/store';

/** What each part of the demo seed writes with, inside the seed's one transaction. */
export interface SeedRun {
  db: Db;
  hashCost: HashCost;
  /** An ISO time `daysAgo` days before the seed ran. */
  stamp(daysAgo: number): string;
  /** Stores the picture drawn for `key` (drawn once per key) and gives its file name. */
  picture(key: string, draw: () => Buffer): Promise<string>;
}

/** A run on `db`; the files it stores are listed in `files`, to be removed if the seed fails. */
export function seedRun(db: Db, media: MediaStore, hashCost: HashCost, files: string[]): SeedRun {
  const now = Date.now();
  const drawn = new Map<string, Buffer>();
  return {
    db,
    hashCost,
    // Spread the creation times so that the map's "New" ordering has something to order.
    stamp: (daysAgo) => new Date(now - daysAgo * 86_400_000).toISOString(),
    picture: async (key, draw) => {
      let data = drawn.get(key);
      if (!data) {
        data = draw();
        drawn.set(key, data);
      }
      const name = await media.save({ data, kind: 'png' }, db);
      files.push(name);
      return name;
    },
  };
}
