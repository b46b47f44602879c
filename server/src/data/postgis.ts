import { CompiledQuery } from 'kysely';
import { preparedRunnerOf } from '../db/direct';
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
  const values = nearbyValues(point, window);
  const runner = preparedRunnerOf(db);
  // Lists of values in the statement's column order: total, id, version, owner.
  const rows = (
    runner
      ? await runner.rows(NEARBY_STATEMENT, NEARBY_SQL, values)
      : (await db.executeQuery(CompiledQuery.raw(NEARBY_SQL, values))).rows.map((row) =>
          Object.values(row as object),
        )
  ) as NearbyRow[];
  const entries: NearbyEntry[] = [];
  for (const [, id, version, ownerId] of rows)
    if (id !== null) entries.push({ id, version: version!, ownerId: ownerId! });
  return { count: Number(rows[0]?.[0] ?? 0), entries };
}

type NearbyRow = [total: number, id: number | null, version: number | null, owner: number | null];

/** The name the search statement is prepared under on each connection. */
export const NEARBY_STATEMENT = 'fieldnest_nearby_3';

/**
 * The search statement: one row per market of the window, or one without a market when
 * the window is empty; every row carries the count. The GiST index hands out the nearest
 * points first, whatever the radius, and stops at the window's end and one more; their
 * farthest (within the radius) is where the second scan ends, which takes every point up
 * to it, ties included, ordered by distance and id. Its ST_DWithin reaches a little
 * further, so that the index's own rounding never loses a point that `<->` takes. $1, $2:
 * longitude and latitude of the centre; $3: the radius in metres; $4: the window's end
 * and one more; $5, $6: the window's size and offset.
 */
// Written out where it is used, not taken from a CTE: the index orders by distance only
// from a value it knows before the scan.
const CENTRE = `ST_SetSRID(ST_MakePoint($1::float8, $2::float8), 4326)::geography`;

export const NEARBY_SQL = `WITH nearest AS (
    SELECT point <-> ${CENTRE} AS d FROM market_points
    ORDER BY point <-> ${CENTRE} LIMIT $4::int
  ),
  edge AS (
    SELECT LEAST(max(d), $3::float8) AS d, count(*) FILTER (WHERE d <= $3::float8) AS total
    FROM nearest
  )
  SELECT edge.total, near.id, near.version, near."ownerId" FROM edge LEFT JOIN LATERAL (
    SELECT p.id, m.version, m.owner_id AS "ownerId", p.point <-> ${CENTRE} AS d
    FROM market_points p JOIN markets m ON m.id = p.id
    WHERE ST_DWithin(p.point, ${CENTRE}, edge.d * (1 + 1e-9) + 1e-3, false)
      AND p.point <-> ${CENTRE} <= edge.d
    ORDER BY d, p.id LIMIT $5::int OFFSET $6::int
  ) AS near ON true
  ORDER BY near.d, near.id`;

/** The values of `NEARBY_SQL` for a search. */
export function nearbyValues(
  point: { lat: number; lng: number; miles: number },
  window: RowWindow,
): number[] {
  return [
    point.lng,
    point.lat,
    postgisRadius(point.miles),
    window.offset + window.size + 1,
    window.size,
    window.offset,
  ];
}
