import type { Db, ExperienceRow } from '../db/schema';
import { type Counted, countedRows, type IdFilter, type RowWindow, whereIds } from './paging';
import { fileNames, photoFiles } from './photos';

/** Products and experiences share one shape; experiences add a description. */
export type ItemTable = 'products' | 'experiences';

/** A product or experience row; a product's has no description. */
export type ItemRow = Omit<ExperienceRow, 'description'> & { description?: string | null };

export interface ItemFields {
  name?: string;
  price_cents?: number;
  description?: string | null;
  image?: string | null;
  image_version?: number;
}

export async function findItem(db: Db, table: ItemTable, id: number): Promise<ItemRow | undefined> {
  return db.selectFrom(table).selectAll().where('id', '=', id).executeTakeFirst();
}

/** The owner of a product or experience; undefined when there is none with that id. */
export async function itemOwner(db: Db, table: ItemTable, id: number): Promise<number | undefined> {
  const row = await db.selectFrom(table).select('owner_id').where('id', '=', id).executeTakeFirst();
  return row?.owner_id;
}

/** Items owned by the owner that every one of `owners` names. */
export async function listItems(
  db: Db,
  table: ItemTable,
  owners: IdFilter[],
  window: RowWindow,
): Promise<Counted<ItemRow>> {
  const filters = owners.map((owner) => ['owner_id', owner] as const);
  return countedRows(whereIds(db.selectFrom(table), filters), window);
}

export async function insertItem(
  db: Db,
  table: ItemTable,
  ownerId: number,
  fields: ItemFields & { created_at?: string },
): Promise<number> {
  const row = await db
    .insertInto(table)
    .values({
      owner_id: ownerId,
      name: '',
      price_cents: 0,
      image: null,
      image_version: 0,
      created_at: new Date().toISOString(),
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateItem(
  db: Db,
  table: ItemTable,
  id: number,
  fields: ItemFields,
): Promise<void> {
  if (Object.keys(fields).length === 0) return;
  await db.updateTable(table).set(fields).where('id', '=', id).execute();
}

export async function deleteItem(db: Db, table: ItemTable, id: number): Promise<void> {
  await db.deleteFrom(table).where('id', '=', id).execute();
}

/** The item's picture and those of its photo records. */
export async function itemFiles(db: Db, table: ItemTable, id: number): Promise<string[]> {
  const item = await db.selectFrom(table).select('image').where('id', '=', id).execute();
  const photos = await photoFiles(
    db,
    table === 'products' ? { productId: id } : { experienceId: id },
  );
  return [...fileNames(item), ...photos];
}
