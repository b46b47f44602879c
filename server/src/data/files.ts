/*
 * Finds which of the given file names are still in use, by asking each table that stores one.
 */
import type { Db } from '../db/schema';
import { fileNames } from './photos';

/** Which of `candidates` some record names as its picture. */
export async function namedFiles(db: Db, candidates: string[]): Promise<Set<string>> {
  const found = new Set<string>();
  // An empty `in` list is not valid SQL in PostgreSQL, so no query is built for it.
  if (candidates.length === 0) return found;
  // Every column is selected as `image`, `file` included, because `fileNames` reads that property.
  const sources = [
    db
      .selectFrom('profiles')
      .select('profile_image as image')
      .where('profile_image', 'in', candidates),
    db.selectFrom('markets').select('image').where('image', 'in', candidates),
    db.selectFrom('products').select('image').where('image', 'in', candidates),
    db.selectFrom('experiences').select('image').where('image', 'in', candidates),
    db.selectFrom('photo_images').select('image').where('image', 'in', candidates),
    db.selectFrom('market_documents').select('file as image').where('file', 'in', candidates),
  ];
  for (const query of sources) for (const name of fileNames(await query.execute())) found.add(name);
  return found;
}
