/*
 * Builds a photo's answer record from its row and a map of images keyed by photo id; a photo
 * missing from the map gets an empty list.
 */
import type { PhotoRecord } from '../../../schemas/photos';
import type { PhotoImage } from '../data/photos';
import type { PhotoRow } from '../db/schema';
import { mediaUrl } from '../lib/http';

export type { PhotoRecord };

export const photoRecord = (
  base: string,
  row: PhotoRow,
  images: Map<number, PhotoImage[]>,
): PhotoRecord => ({
  id: row.id,
  images: (images.get(row.id) ?? []).map(({ id, image }) => ({
    id,
    image: mediaUrl(base, image, 1)!,
  })),
  product: row.product_id,
  experience: row.experience_id,
});
