/*
 * Fills a seller's catalogue with demo products and experiences. For each item it gets a cover
 * picture, inserts the item, then attaches a photo record holding two more pictures, which needs
 * the item's new id. List positions decide both picture variants and dates, so reordering the demo
 * data changes what is seeded.
 */
import { insertItem, type ItemTable } from '../data/items';
import { addPhotoImages, insertPhoto } from '../data/photos';
import { parseCents } from '../lib/input';
import type { DemoSeller } from './data';
import { experiencePicture, producePicture } from './pictures';
import type { SeedRun } from './run';

/**
 * The assertion assumes that the price parses; a malformed price in the demo data would pass
 * undefined on to the insert.
 */
const cents = (price: string): number => parseCents(price).cents!;

/** A photo record with the given pictures for the product or experience `itemId`. */
async function addPhoto(
  run: SeedRun,
  ownerId: number,
  table: ItemTable,
  itemId: number,
  daysAgo: number,
  images: string[],
): Promise<void> {
  // Exactly one of the two item columns is filled, chosen by the table.
  const photoId = await insertPhoto(run.db, {
    owner_id: ownerId,
    product_id: table === 'products' ? itemId : null,
    experience_id: table === 'experiences' ? itemId : null,
    created_at: run.stamp(daysAgo),
  });
  await addPhotoImages(run.db, photoId, images, 0);
}

/** The seller's products and experiences, each with a cover and two more pictures. */
export async function seedCatalogue(
  run: SeedRun,
  sellerId: number,
  seller: DemoSeller,
): Promise<number[]> {
  const productIds: number[] = [];
  for (const [p, product] of seller.products.entries()) {
    // Covers alternate between variants 0 and 1 by position. The key names the same kind and
    // variant as the drawing call, and the two must stay in step.
    const cover = await run.picture(`${product.kind}-${p % 2}`, () =>
      producePicture(product.kind, p % 2),
    );
    const id = await insertItem(run.db, 'products', sellerId, {
      name: product.name,
      price_cents: cents(product.price),
      image: cover,
      image_version: 1,
      created_at: run.stamp(30 - p),
    });
    productIds.push(id);
    const images: string[] = [];
    for (let k = 0; k < 2; k++) {
      // Steps through four variants from the one after `p`: position 0 gives 1 and 2, position 1
      // gives 2 and 3, and position 2 wraps to 3 and 0.
      const variant = (p + k + 1) % 4;
      images.push(
        await run.picture(`${product.kind}-${variant}`, () =>
          producePicture(product.kind, variant),
        ),
      );
    }
    // Dated one day after the item itself: the first product is 30 days old and its photo 29.
    await addPhoto(run, sellerId, 'products', id, 29 - p, images);
  }

  for (const [e, experience] of seller.experiences.entries()) {
    // Every experience uses variant 0 as its cover, and variants 1 and 2 follow in the photo
    // record.
    const cover = await run.picture(`${experience.kind}-0`, () =>
      experiencePicture(experience.kind, 0),
    );
    const id = await insertItem(run.db, 'experiences', sellerId, {
      name: experience.name,
      price_cents: cents(experience.price),
      description: experience.description,
      image: cover,
      image_version: 1,
      created_at: run.stamp(20 - e),
    });
    const images: string[] = [];
    for (let k = 0; k < 2; k++) {
      images.push(
        await run.picture(`${experience.kind}-${k + 1}`, () =>
          experiencePicture(experience.kind, k + 1),
        ),
      );
    }
    await addPhoto(run, sellerId, 'experiences', id, 19 - e, images);
  }
  // Experience ids are not returned, just the products' in list order.
  return productIds;
}
