/*
 * Shapes an item row into either of two records that differ only in the description; both format
 * the price from cents.
 */
import type { ExperienceRecord, ProductRecord } from '../../../schemas/items';
import type { ItemRow } from '../data/items';
import { formatCents } from '../lib/input';
import { mediaUrl } from '../lib/http';

export function productRecord(base: string, row: ItemRow): ProductRecord {
  return {
    id: row.id,
    name: row.name,
    price: formatCents(row.price_cents),
    image: mediaUrl(base, row.image, row.image_version),
    owner: row.owner_id,
  };
}

/**
 * A missing description becomes null, since JSON would drop an undefined field altogether.
 */
export function experienceRecord(base: string, row: ItemRow): ExperienceRecord {
  return {
    id: row.id,
    name: row.name,
    price: formatCents(row.price_cents),
    description: row.description ?? null,
    image: mediaUrl(base, row.image, row.image_version),
    owner: row.owner_id,
  };
}
