import { sql } from 'kysely';
import type { Db } from '../db/schema';
import { EARTH_RADIUS_MILES } from '../lib/geo';

// PostgreSQL's proximity search, done by PostGIS over `market_points` (geography points
// with a GiST index, kept by a trigger). PostGIS measures on its own sphere; the radius
// is turned into the same central angle that SQLite's search compares, so both engines
// take the same markets.

/** The radius of the sphere that PostGIS measures geography on: (2a + b) / 3 of WGS 84. */
export const POSTGIS_SPHERE_METRES = (2 * 6378137 + 6356752.314245179) / 3;

/** `miles` on the server's sphere as metres on PostGIS's (half the globe at most). */
export const postgisRadius = (miles: number): number =>
  Math.min(miles / EARTH_RADIUS_MILES, Math.PI) * POSTGIS_SPHERE_METRES;

const centreOf = (lat: number, lng: number) =>
  sql`ST_SetSRID(ST_MakePoint(${lng}::float8, ${lat}::float8), 4326)::geography`;

/** Ids of the markets within `miles` of a point, nearest first, equal distances by id. */
export async function postgisNearbyIds(
  db: Db,
  lat: number,
  lng: number,
  miles: number,
): Promise<number[]> {
  const centre = centreOf(lat, lng);
  // The index narrows by ST_DWithin; `<->` is the distance on the sphere, as ST_DWithin's.
  const { rows } = await sql<{ id: number }>`SELECT id FROM market_points
    WHERE ST_DWithin(point, ${centre}, ${postgisRadius(miles)}::float8, false)
    ORDER BY point <-> ${centre}, id`.execute(db);
  return rows.map((row) => row.id);
}
