import { sql } from 'kysely';
import type { Db } from '../db/schema';

// The files of the database's media store. A staged file is marked with its writer and
// is not served; publishing it takes the mark off.

export interface StagedFile {
  name: string;
  writer: string;
  stagedAt: string | null;
}

/** New files, in one statement: served at once, or `staged` by their writer. */
export async function insertFiles(
  db: Db,
  files: { name: string; data: Buffer; staged?: { writer: string; at: string } }[],
): Promise<void> {
  if (files.length === 0) return;
  await db
    .insertInto('media_files')
    .values(
      files.map((file) => ({
        name: file.name,
        data: file.data,
        size: file.data.length,
        writer: file.staged?.writer ?? null,
        staged_at: file.staged?.at ?? null,
      })),
    )
    .execute();
}

/** Serves the files of `names` that `writer` has staged. */
export async function publishFiles(db: Db, names: string[], writer: string): Promise<void> {
  if (names.length === 0) return;
  await db
    .updateTable('media_files')
    .set({ writer: null, staged_at: null })
    .where('name', 'in', names)
    .where('writer', '=', writer)
    .execute();
}

/** Removes the files of `names` that `writer` has staged, or all of them without a writer. */
export async function deleteFiles(db: Db, names: string[], writer?: string): Promise<void> {
  if (names.length === 0) return;
  let query = db.deleteFrom('media_files').where('name', 'in', names);
  if (writer !== undefined) query = query.where('writer', '=', writer);
  await query.execute();
}

export async function stagedFiles(db: Db): Promise<StagedFile[]> {
  const rows = await db
    .selectFrom('media_files')
    .select(['name', 'writer', 'staged_at'])
    .where('writer', 'is not', null)
    .execute();
  return rows.map((row) => ({ name: row.name, writer: row.writer!, stagedAt: row.staged_at }));
}

/** Marks a staged file as `to`'s if it is still `from`'s; whether it was. */
export async function takeOverFile(
  db: Db,
  name: string,
  from: string,
  to: string,
): Promise<boolean> {
  const result = await db
    .updateTable('media_files')
    .set({ writer: to })
    .where('name', '=', name)
    .where('writer', '=', from)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** The size of a served file; undefined when there is none of that name. */
export async function servedFileSize(db: Db, name: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('media_files')
    .select('size')
    .where('name', '=', name)
    .where('writer', 'is', null)
    .executeTakeFirst();
  return row?.size;
}

/** `length` bytes of a served file from `offset` on; undefined when it is gone. */
export async function servedFilePart(
  db: Db,
  name: string,
  offset: number,
  length: number,
): Promise<Buffer | undefined> {
  const row = await db
    .selectFrom('media_files')
    .select(sql<Buffer>`substr(data, ${offset + 1}, ${length})`.as('part'))
    .where('name', '=', name)
    .where('writer', 'is', null)
    .executeTakeFirst();
  return row?.part;
}
