/*
 * Gathers the names of stored pictures that hang on a photo, a product, an experience or a whole
 * user. itemFiles and userFiles combine the images kept on the records themselves with what
 * photoFiles finds through the photos. The names are read from the rows, so they must be fetched
 * before those rows are deleted.
 */
import type { Db } from '../db/schema';

// The picture files that a delete leaves without a record; they are removed after the
// delete has been committed.

const names = (rows: { image: string | null }[]): string[] =>
  rows.map((row) => row.image).filter((name): name is string => name !== null);

/**
 * The filters that are given are joined with AND. With none given no condition is added, and the
 * names of all photo images come back.
 */
export async function photoFiles(
  db: Db,
  where: { photoId?: number; productId?: number; experienceId?: number; ownerId?: number },
): Promise<string[]> {
  let query = db
    .selectFrom('photo_images')
    .innerJoin('photos', 'photos.id', 'photo_images.photo_id')
    .select('photo_images.image');
  if (where.photoId !== undefined) query = query.where('photos.id', '=', where.photoId);
  if (where.productId !== undefined) query = query.where('photos.product_id', '=', where.productId);
  if (where.experienceId !== undefined)
    query = query.where('photos.experience_id', '=', where.experienceId);
  if (where.ownerId !== undefined) query = query.where('photos.owner_id', '=', where.ownerId);
  return names(await query.execute());
}

export async function itemFiles(
  db: Db,
  table: 'products' | 'experiences',
  id: number,
): Promise<string[]> {
  // An id without a record gives no rows, and so an empty list instead of an error.
  const item = await db.selectFrom(table).select('image').where('id', '=', id).execute();
  const photos = await photoFiles(
    db,
    table === 'products' ? { productId: id } : { experienceId: id },
  );
  return [...names(item), ...photos];
}

export async function userFiles(db: Db, userId: number): Promise<string[]> {
  // The alias gives the column the name `image`, which names() reads.
  const profile = await db
    .selectFrom('profiles')
    .select('profile_image as image')
    .where('user_id', '=', userId)
    .execute();
  const owned: string[] = [];
  for (const table of ['markets', 'products', 'experiences'] as const) {
    owned.push(
      ...names(await db.selectFrom(table).select('image').where('owner_id', '=', userId).execute()),
    );
  }
  return [...names(profile), ...owned, ...(await photoFiles(db, { ownerId: userId }))];
}
