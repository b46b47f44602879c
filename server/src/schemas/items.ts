/*
 * Converts between item rows and the API's JSON for products and experiences. The record functions
 * turn a row into a response, formatting cents as a price and building the image address from its
 * version. In the other direction readItem takes a request body through the shared reader, which
 * gathers the errors for the caller to raise.
 */
import type { ExperienceRow, ProductRow } from '../db/schema';
import { formatCents, type Reader } from '../lib/input';
import { mediaUrl } from '../lib/http';
import { type ImageChange, readImage } from '../plugins/uploads';

export type ItemTable = 'products' | 'experiences';

export interface ProductRecord {
  id: number;
  name: string;
  price: string;
  image: string | null;
  owner: number;
}

export interface ExperienceRecord extends ProductRecord {
  description: string | null;
}

export function productRecord(base: string, row: ProductRow): ProductRecord {
  return {
    id: row.id,
    name: row.name,
    price: formatCents(row.price_cents),
    image: mediaUrl(base, row.image, row.image_version),
    owner: row.owner_id,
  };
}

export function experienceRecord(base: string, row: ExperienceRow): ExperienceRecord {
  return {
    id: row.id,
    name: row.name,
    price: formatCents(row.price_cents),
    description: row.description,
    image: mediaUrl(base, row.image, row.image_version),
    owner: row.owner_id,
  };
}

/**
 * Undefined marks a field that was not sent or not usable. Null survives only for the description,
 * where it is a value to store.
 */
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
  // Products have no description, so one sent for a product is not read and stays undefined.
  const description =
    table === 'experiences'
      ? reader.text('description', { blank: true, nullable: true, max: 5000 })
      : undefined;
  // Read but not checked here: whether the owner exists or the caller may set it is left to the
  // calling code.
  const owner = reader.pk('owner');
  return {
    name: typeof name === 'string' ? name : undefined,
    priceCents,
    description,
    owner: typeof owner === 'number' ? owner : undefined,
    image: readImage(reader, 'image', maxUploadBytes),
  };
}
