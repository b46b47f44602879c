import type { MarketRow } from '../db/schema';
import type { Category, MarketDescription, MarketDetails, OpeningHours } from '../data/markets';
import { mediaUrl } from '../lib/http';
import { userRecord, type UserRecord } from './users';

export interface MarketRecord extends Pick<MarketRow, 'id' | MarketDescription> {
  image: string | null;
  opening_hours: OpeningHours[];
  categories: Category[];
  owner: UserRecord;
  createdAt: string;
}

export const marketRecord = (
  base: string,
  row: MarketRow,
  details: MarketDetails,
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
  owner: userRecord(details.owners.get(row.owner_id) ?? { id: row.owner_id, name: '', email: '' }),
  createdAt: row.created_at,
});
