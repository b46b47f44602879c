/*
 * Joins a photo row with its images, taken from a map keyed by photo id. A photo without an entry
 * gets an empty list rather than failing.
 */
import type { PhotoRow } from '../db/schema';
import type { PhotoImage } from '../data/photos';
import { mediaUrl } from '../lib/http';

export interface PhotoRecord {
  id: number;
  images: { id: number; image: string }[];
  product: number | null;
  experience: number | null;
}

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
