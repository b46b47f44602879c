/*
 * Turns the body of a product or experience request into typed values. Each value is read through
 * the shared `reader`, and one that is not usable as a name or owner id comes out undefined.
 */
import type { ItemTable } from '../data/items';
import type { Reader } from '../lib/input';
import { type ImageChange, readImage } from '../lib/images';

export interface ItemInput {
  name?: string;
  priceCents?: number;
  description?: string | null;
  owner?: number;
  image: ImageChange;
}

/** Reads a product or experience body; `creating` makes name and price required. */
export function readItem(
  reader: Reader,
  table: ItemTable,
  creating: boolean,
  maxUploadBytes: number,
): ItemInput {
  const name = reader.text('name', { required: creating, max: 255 });
  const priceCents = reader.cents('price', { required: creating });
  // Products have no description, so one sent for a product is not read. For an experience, null
  // stays distinct from undefined.
  const description =
    table === 'experiences'
      ? reader.text('description', { blank: true, nullable: true, max: 5000 })
      : undefined;
  const owner = reader.pk('owner');
  return {
    name: typeof name === 'string' ? name : undefined,
    priceCents,
    description,
    owner: typeof owner === 'number' ? owner : undefined,
    image: readImage(reader, 'image', maxUploadBytes),
  };
}
