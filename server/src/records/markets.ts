/*
 * Builds a market's record from its row and details loaded beforehand. `MarketFragments` keeps the
 * text written for a null viewer and serves it to everyone but the owner, so other fields must not
 * vary by viewer.
 */
import type { MarketRecord } from '../../../schemas/markets';
import type { UserRecord } from '../../../schemas/users';
import type { MarketDetails } from '../data/markets';
import type { MarketRow } from '../db/schema';
import { mediaUrl } from '../lib/http';
import { userRecord } from './users';

export type { MarketRecord };

function ownerRecord(
  owner: UserRecord | undefined,
  ownerId: number,
  viewerId: number | null,
): UserRecord {
  // An owner absent from the details still gives a record, with the market row's owner id.
  const record = userRecord(owner ?? { id: ownerId, name: '', email: '' });
  // A null viewer matches no owner id, so visitors get an empty e-mail.
  return viewerId === ownerId ? record : { ...record, email: '' };
}

/** A market as `viewerId` (null: a visitor) reads it: only its owner reads the owner's e-mail. */
export const marketRecord = (
  base: string,
  row: MarketRow,
  details: MarketDetails,
  viewerId: number | null,
): MarketRecord => ({
  id: row.id,
  name: row.name,
  description: row.description,
  address: row.address,
  city: row.city,
  state: row.state,
  country: row.country,
  latitude: row.latitude,
  longitude: row.longitude,
  location: row.location,
  image: mediaUrl(base, row.image, row.image_version),
  opening_hours: details.hours.get(row.id) ?? [],
  categories: details.categories.get(row.id) ?? [],
  owner: ownerRecord(details.owners.get(row.owner_id), row.owner_id, viewerId),
  createdAt: row.created_at,
});
