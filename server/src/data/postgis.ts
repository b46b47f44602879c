import { sql } from 'kysely';
import type { Db, MarketRow } from '../db/schema';
import { EARTH_RADIUS_MILES } from '../lib/geo';
import type { Counted, RowWindow } from './paging';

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

type Centre = ReturnType<typeof centreOf>;

/**
 * The points within `metres` of the centre by `<->`, the distance that orders them. The
 * GiST index narrows by ST_DWithin, a little wider so that its own rounding never loses
 * a point that `<->` takes.
 */
const within = (centre: Centre, metres: number) =>
  sql`ST_DWithin(point, ${centre}, ${metres * (1 + 1e-9) + 1e-3}::float8, false)
    AND point <-> ${centre} <= ${metres}::float8`;

/**
 * One window of the markets within `miles` of a point, nearest first, equal distances by
 * id, and their number, exact up to `countCap` (a lower bound beyond it). The GiST index
 * hands out points nearest first (`<->` in ORDER BY), so one scan of at most the cap's
 * nearest points counts them and finds the distance of the window's last one; that
 * distance shrinks the circle to the window and what comes before it, ties included. A
 * page costs about what the cap's points cost, however many the circle holds.
 */
export async function postgisNearby(
  db: Db,
  point: { lat: number; lng: number; miles: number },
  window: RowWindow,
  countCap: number,
): Promise<Counted<MarketRow>> {
  const centre = centreOf(point.lat, point.lng);
  const radius = postgisRadius(point.miles);
  const want = window.offset + window.size;
  const cap = Math.max(countCap, want + 1);
  const scanned = await sql<{ count: number; last: number | null }>`SELECT
      count(*) FILTER (WHERE d <= ${radius}::float8) AS count,
      max(d) FILTER (WHERE n = ${want}) AS last
    FROM (SELECT d, row_number() OVER (ORDER BY d) AS n FROM (
      SELECT point <-> ${centre} AS d FROM market_points ORDER BY point <-> ${centre} LIMIT ${cap}
    ) AS nearest) AS ranked`.execute(db);
  const count = Number(scanned.rows[0]?.count ?? 0);
  if (window.offset >= count) return { count, rows: [] };
  const last = scanned.rows[0]?.last;
  const edge = last === null || last === undefined ? radius : Math.min(radius, last);
  const { rows } = await sql<MarketRow>`SELECT m.* FROM (
      SELECT id, point <-> ${centre} AS d FROM market_points WHERE ${within(centre, edge)}
      ORDER BY d, id LIMIT ${window.size} OFFSET ${window.offset}
    ) AS near JOIN markets m ON m.id = near.id
    ORDER BY near.d, near.id`.execute(db);
  return { count, rows };
}
