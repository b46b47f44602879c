import { sql } from 'kysely';
import type { Db } from '../db/schema';
import { EARTH_RADIUS_MILES } from '../lib/geo';
import type { RowWindow } from './paging';
import type { NearbyEntry, NearbyWindow } from './proximity';

// PostgreSQL's proximity search, done by PostGIS over `market_points` (geography points
// with a GiST index, kept by a trigger). PostGIS measures on its own sphere; the radius
// is turned into the same central angle that SQLite's search compares, so both engines
// take the same markets.

/** The radius of the sphere that PostGIS measures geography on: (2a + b) / 3 of WGS 84. */
export const POSTGIS_SPHERE_METRES = (2 * 6378137 + 6356752.314245179) / 3;

/** `miles` on the server's sphere as metres on PostGIS's (half the globe at most). */
export const postgisRadius = (miles: number): number =>
  Math.min(miles / EARTH_RADIUS_MILES, Math.PI) * POSTGIS_SPHERE_METRES;

/**
 * One window of the markets within `miles` of a point, nearest first, equal distances by
 * id, in one statement. The GiST index hands out points nearest first (`<->` in ORDER
 * BY): the first scan stops at the window's end plus one and gives its distance; the
 * second takes every point up to that distance, ties included, and orders them by
 * distance and id. A page costs about what its rows cost, however many the circle holds.
 * The count is exact when the circle ends within the window, else the window's end plus
 * one.
 */
export async function postgisNearby(
  db: Db,
  point: { lat: number; lng: number; miles: number },
  window: RowWindow,
): Promise<NearbyWindow> {
  const { rows } = await postgisNearbyQuery(point, window).execute(db);
  const entries: NearbyEntry[] = [];
  for (const { id, version, ownerId } of rows)
    if (id !== undefined && id !== null) entries.push({ id, version: version!, ownerId: ownerId! });
  return { count: Number(rows[0]?.total ?? 0), entries };
}

/** The statement of `postgisNearby`: one row per market of the window, or one empty row. */
export function postgisNearbyQuery(
  point: { lat: number; lng: number; miles: number },
  window: RowWindow,
) {
  const centre = sql`ST_SetSRID(ST_MakePoint(${point.lng}::float8, ${point.lat}::float8), 4326)::geography`;
  const radius = postgisRadius(point.miles);
  const wanted = window.offset + window.size + 1;
  // ST_DWithin narrows by the index, a little wider so that its own rounding never loses a
  // point that `<->` takes.
  return sql<Partial<NearbyEntry> & { total: number }>`WITH c AS (
      SELECT ${centre} AS centre
    ),
    nearest AS (
      SELECT p.point <-> c.centre AS d FROM market_points p, c
      WHERE ST_DWithin(p.point, c.centre, ${radius * (1 + 1e-9) + 1e-3}::float8, false)
      ORDER BY p.point <-> c.centre LIMIT ${wanted}
    ),
    edge AS (
      SELECT LEAST(max(d), ${radius}::float8) AS d,
        count(*) FILTER (WHERE d <= ${radius}::float8) AS total
      FROM nearest
    )
    SELECT edge.total, near.id, near.version, near."ownerId" FROM edge LEFT JOIN LATERAL (
      SELECT p.id, m.version, m.owner_id AS "ownerId", p.point <-> c.centre AS d
      FROM market_points p JOIN markets m ON m.id = p.id, c
      WHERE ST_DWithin(p.point, c.centre, edge.d * (1 + 1e-9) + 1e-3, false)
        AND p.point <-> c.centre <= edge.d
      ORDER BY d, p.id LIMIT ${window.size} OFFSET ${window.offset}
    ) AS near ON true
    ORDER BY near.d, near.id`;
}
