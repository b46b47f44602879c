// Deterministic bench data: markets written in bulk through the data layer.
import type { Db, NewMarket } from '../src/db/schema';
import { marketRow } from '../../test-support/factories/markets';
import { insertMarketRows } from '../src/data/markets';
import { insertAccount } from '../src/data/users';
import { destination } from '../src/lib/geo';
import { seededRandom } from '../src/lib/seeded';
import { DEMO_CENTRE } from '../src/seed/data';

/** The same numbers on every run, so every run measures the same data. */
export const random = seededRandom;

export const between = (next: () => number, min: number, max: number): number =>
  min + (max - min) * next();

export function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

/** An account that owns bench records; it has no usable password. */
export async function benchOwner(db: Db, email = 'bench@example.com'): Promise<number> {
  const now = new Date().toISOString();
  return insertAccount(
    db,
    {
      email,
      name: 'Bench',
      password_hash: '!',
      date_joined: now,
      last_login: now,
      email_verified: 1,
    },
    { phone_number: null, location: null },
  );
}

/** Writes `count` markets of `ownerId`, each placed by `place`, in one transaction. */
export async function fillMarkets(
  db: Db,
  ownerId: number,
  count: number,
  place: (index: number) => { latitude: number; longitude: number },
): Promise<void> {
  const now = new Date().toISOString();
  const batch = 500;
  await db.transaction().execute(async (tx) => {
    for (let start = 0; start < count; start += batch) {
      const rows: NewMarket[] = Array.from({ length: Math.min(batch, count - start) }, (_, i) =>
        marketRow(ownerId, {
          name: `Market ${start + i}`,
          ...place(start + i),
          created_at: now,
          updated_at: now,
        }),
      );
      await insertMarketRows(tx, rows);
    }
  });
}

/** Markets spread over the contiguous United States. */
export const AREA = { minLat: 25, maxLat: 49, minLng: -124, maxLng: -67 };

/**
 * Where the bench's markets lie: the first fifth within 40 miles of the demo point
 * (evenly over the disc), the rest over the contiguous United States.
 */
export function benchPlaces(count: number, seed = 42) {
  const next = random(seed);
  const dense = Math.floor(count / 5);
  return (index: number): { latitude: number; longitude: number } => {
    if (index < dense) {
      const point = destination(
        DEMO_CENTRE.latitude,
        DEMO_CENTRE.longitude,
        between(next, 0, 360),
        40 * Math.sqrt(next()),
      );
      return { latitude: point.lat, longitude: point.lng };
    }
    return {
      latitude: between(next, AREA.minLat, AREA.maxLat),
      longitude: between(next, AREA.minLng, AREA.maxLng),
    };
  };
}
