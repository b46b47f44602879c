/*
 * Keeps photo records and the ordered pictures that hang on them. A record in `photos` points to a
 * product or an experience, while its file names are rows of `photo_images`, sorted by `position`.
 * To append pictures, a caller takes the start from `nextImagePosition` and passes it to
 * `addPhotoImages`. These functions touch database rows only, not the files that the rows name.
 */
import type { Insertable } from 'kysely';
import type { Db, PhotoRow, PhotosTable } from '../db/schema';
import { type Counted, countedRows, type IdFilter, type RowWindow, whereIds } from './paging';

/** The file names among `rows`' pictures. */
export const fileNames = (rows: { image: string | null }[]): string[] =>
  rows.map((row) => row.image).filter((name): name is string => name !== null);

export interface PhotoImage {
  id: number;
  image: string;
}

export function findPhoto(db: Db, id: number): Promise<PhotoRow | undefined> {
  return db.selectFrom('photos').selectAll().where('id', '=', id).executeTakeFirst();
}

export function listPhotos(
  db: Db,
  filters: { productId: IdFilter; experienceId: IdFilter },
  window: RowWindow,
): Promise<Counted<PhotoRow>> {
  // Both filters apply together; an undefined one is skipped, and a null one empties the list.
  const query = whereIds(db.selectFrom('photos'), [
    ['product_id', filters.productId],
    ['experience_id', filters.experienceId],
  ]);
  return countedRows(query, window);
}

/** The pictures of each photo record, in their order. */
export async function photoImages(db: Db, photoIds: number[]): Promise<Map<number, PhotoImage[]>> {
  const byPhoto = new Map<number, PhotoImage[]>();
  if (photoIds.length === 0) return byPhoto;
  // `id` settles the order of pictures that share a position, so the result is the same on each
  // read.
  const images = await db
    .selectFrom('photo_images')
    .select(['id', 'photo_id', 'image'])
    .where('photo_id', 'in', photoIds)
    .orderBy('photo_id')
    .orderBy('position')
    .orderBy('id')
    .execute();
  // A record without pictures gets no entry in the map, so a lookup for it gives undefined, not an
  // empty list.
  for (const { id, photo_id, image } of images) {
    const list = byPhoto.get(photo_id);
    if (list) list.push({ id, image });
    else byPhoto.set(photo_id, [{ id, image }]);
  }
  return byPhoto;
}

export async function insertPhoto(db: Db, photo: Insertable<PhotosTable>): Promise<number> {
  const row = await db.insertInto('photos').values(photo).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Hangs a photo record on another product or experience. */
export async function movePhoto(
  db: Db,
  id: number,
  target: { productId: number | null; experienceId: number | null },
): Promise<void> {
  // Both columns are written each time, so a null in `target` clears the link the record had
  // before.
  await db
    .updateTable('photos')
    .set({ product_id: target.productId, experience_id: target.experienceId })
    .where('id', '=', id)
    .execute();
}

export async function deletePhoto(db: Db, id: number): Promise<void> {
  await db.deleteFrom('photos').where('id', '=', id).execute();
}

/** Adds stored pictures to a photo record, from `firstPosition` on. */
export async function addPhotoImages(
  db: Db,
  photoId: number,
  names: string[],
  firstPosition: number,
): Promise<void> {
  if (names.length === 0) return;
  // Positions follow the order of `names`: two names from `firstPosition` 3 get 3 and 4.
  await db
    .insertInto('photo_images')
    .values(names.map((image, i) => ({ photo_id: photoId, position: firstPosition + i, image })))
    .execute();
}

/** The position after the photo record's last picture (0 when it has none). */
export async function nextImagePosition(db: Db, photoId: number): Promise<number> {
  // The read and the later insert belong in one transaction that locks the photo's row, or two
  // uploads could start at the same position.
  const last = await db
    .selectFrom('photo_images')
    .select((eb) => eb.fn.max<number>('position').as('position'))
    .where('photo_id', '=', photoId)
    .executeTakeFirst();
  // `max` over no rows gives null, which becomes -1 + 1 = 0; a highest position of 4 gives 5.
  return (last?.position ?? -1) + 1;
}

/**
 * Once these rows are gone `photoFiles` can't find their names, so read them first if they are
 * still needed.
 */
export async function deletePhotoImages(db: Db, photoId: number): Promise<void> {
  await db.deleteFrom('photo_images').where('photo_id', '=', photoId).execute();
}

/** The picture files of the photo records that match every given condition. */
export async function photoFiles(
  db: Db,
  where: { photoId?: number; productId?: number; experienceId?: number; ownerId?: number },
): Promise<string[]> {
  // With no condition set, the query covers the pictures of every photo record.
  let query = db
    .selectFrom('photo_images')
    .innerJoin('photos', 'photos.id', 'photo_images.photo_id')
    .select('photo_images.image');
  if (where.photoId !== undefined) query = query.where('photos.id', '=', where.photoId);
  if (where.productId !== undefined) query = query.where('photos.product_id', '=', where.productId);
  if (where.experienceId !== undefined)
    query = query.where('photos.experience_id', '=', where.experienceId);
  if (where.ownerId !== undefined) query = query.where('photos.owner_id', '=', where.ownerId);
  return fileNames(await query.execute());
}
