import { sql } from 'kysely';
import type { Db, MarketRow } from '../db/schema';
import { distanceMiles, EARTH_RADIUS_MILES } from '../lib/geo';
import type { Counted, RowWindow } from './paging';

/**
 * A search circle on the unit sphere: its centre as a unit vector and its radius as a
 * squared chord. Ordering by the chord is ordering by the great-circle distance, and a
 * point within the chord lies in the cube of that half side around the centre.
 */
export interface SearchCircle {
  x: number;
  y: number;
  z: number;
  chord: number;
}

export function searchCircle(lat: number, lng: number, miles: number): SearchCircle {
  const phi = (lat * Math.PI) / 180;
  const lambda = (lng * Math.PI) / 180;
  const angle = Math.min(miles / EARTH_RADIUS_MILES, Math.PI);
  return {
    x: Math.cos(phi) * Math.cos(lambda),
    y: Math.cos(phi) * Math.sin(lambda),
    z: Math.sin(phi),
    chord: 2 * Math.sin(angle / 2),
  };
}

/** Counting stops here, or at the end of the window asked for when that lies further. */
export const NEARBY_COUNT_CAP = 1000;

// The R*Tree's box columns hold each vector rounded outwards to 32-bit floats, within
// one 32-bit step (at most 2^-23) of the exact value per axis, so reading them errs by
// less than sqrt(3) * 2^-23 in the chord.
const BOX_CHORD_ERROR = 4e-7;

// SQLite: the R*Tree `market_points` (kept by triggers) narrows to the cube around the
// centre and decides most points from its own box columns; only points within the
// rounding error of the edge, and the window's rows, read the exact vectors.
// The stored vectors come from SQLite's trigonometry, the centre's from JavaScript's: one
// spot may differ in its last bits between them, so the circle reaches this much further
// (a few nanometres) and a market at the very centre is in even a zero-mile circle.
const EXACT_SLACK = 1e-12;

function sqliteWithin(circle: SearchCircle) {
  const { x, y, z } = circle;
  const chord = circle.chord + EXACT_SLACK;
  const squared = (px: string, py: string, pz: string) =>
    sql`((${sql.ref(px)} - ${x}) * (${sql.ref(px)} - ${x}) + (${sql.ref(py)} - ${y}) * (${sql.ref(py)} - ${y}) + (${sql.ref(pz)} - ${z}) * (${sql.ref(pz)} - ${z}))`;
  const rounded = squared('min_x', 'min_y', 'min_z');
  const exact = squared('x', 'y', 'z');
  const inner = Math.max(0, chord - BOX_CHORD_ERROR) ** 2;
  const outer = (chord + BOX_CHORD_ERROR) ** 2;
  // Overlap tests against outward-rounded boxes never lose a point.
  const filter = sql`max_x >= ${x - chord} AND min_x <= ${x + chord}
    AND max_y >= ${y - chord} AND min_y <= ${y + chord}
    AND max_z >= ${z - chord} AND min_z <= ${z + chord}
    AND ${rounded} <= ${outer}
    AND (${rounded} < ${inner} OR ${exact} <= ${chord * chord})`;
  return { filter };
}

/** How many markets the circle holds, counted no further than `cap`. */
async function sqliteCountUpTo(db: Db, circle: SearchCircle, cap: number): Promise<number> {
  const { filter } = sqliteWithin(circle);
  const { rows } = await sql<{ count: number }>`SELECT count(*) AS count FROM (
      SELECT 1 FROM market_points WHERE ${filter} LIMIT ${cap}
    )`.execute(db);
  return Number(rows[0]?.count ?? 0);
}

/**
 * The great-circle distance in SQL, the same haversine as `distanceMiles` step for step:
 * the order it gives keeps equal distances equal (two markets mirrored about the centre's
 * meridian), where the chord between rounded vectors would part them.
 */
function sqliteDistance(lat: number, lng: number) {
  const rad = (degrees: ReturnType<typeof sql>) => sql`((${degrees}) * ${Math.PI} / 180)`;
  const halfLat = sql`sin(${rad(sql`m.latitude - ${lat}`)} / 2)`;
  const halfLng = sql`sin(${rad(sql`m.longitude - ${lng}`)} / 2)`;
  const a = sql`(${halfLat} * ${halfLat} + ${Math.cos((lat * Math.PI) / 180)} * cos(${rad(sql`m.latitude`)}) * ${halfLng} * ${halfLng})`;
  return sql<number>`(2 * ${EARTH_RADIUS_MILES} * asin(min(1, sqrt(${a}))))`;
}

async function sqliteWindow(
  db: Db,
  circle: SearchCircle,
  centre: { lat: number; lng: number },
  window: RowWindow,
): Promise<MarketRow[]> {
  const { filter } = sqliteWithin(circle);
  // The window is cut from the points and their coordinates; only its rows are read whole.
  const { rows } = await sql<MarketRow>`SELECT m.* FROM (
      SELECT p.id AS id, ${sqliteDistance(centre.lat, centre.lng)} AS d
      FROM market_points p JOIN markets m ON m.id = p.id WHERE ${filter}
      ORDER BY d, p.id LIMIT ${window.size} OFFSET ${window.offset}
    ) AS near JOIN markets m ON m.id = near.id
    ORDER BY near.d, near.id`.execute(db);
  return rows;
}

/**
 * One window of the markets in the circle, nearest first, equal distances by id, and
 * their number: exact up to the cap (or the window's end), a lower bound beyond it, so
 * that a later page still has a next one. The window is read from a smaller circle
 * that holds it and not many more, so a page costs about what its rows cost however
 * many markets the whole circle holds.
 */
export async function sqliteNearby(
  db: Db,
  point: { lat: number; lng: number; miles: number },
  window: RowWindow,
): Promise<Counted<MarketRow>> {
  const circle = searchCircle(point.lat, point.lng, point.miles);
  const want = window.offset + window.size;
  const cap = Math.max(NEARBY_COUNT_CAP, want + 1);
  const count = await sqliteCountUpTo(db, circle, cap);
  // A window past the end is refused by the caller; no need to read it.
  if (window.offset >= count) return { count, rows: [] };
  let holding = circle;
  if (count > want) {
    // A cap's area is proportional to its chord squared: start where an even density
    // would put twice the window, then halve or widen until it holds one to four.
    let chord = circle.chord * Math.sqrt((2 * want) / count);
    // A count that reached the cap says little of the density: start the search inside.
    if (count >= cap) chord = Math.min(chord, circle.chord / 2);
    for (let step = 0; step < 12 && chord < circle.chord; step++) {
      const trial = { ...circle, chord };
      const held = await sqliteCountUpTo(db, trial, 4 * want);
      if (held >= 4 * want) chord /= 2;
      else if (held < want) chord *= 1.5;
      else {
        holding = trial;
        break;
      }
    }
  }
  return { count, rows: await sqliteWindow(db, holding, point, window) };
}

/**
 * Every placed market measured by haversine in this process, nearest first: the plain
 * form that works on any engine, kept as the reference the indexed search is held to.
 */
export async function scanNearbyIds(
  db: Db,
  lat: number,
  lng: number,
  miles: number,
): Promise<number[]> {
  const rows = await db
    .selectFrom('markets')
    .select(['id', 'latitude', 'longitude'])
    .where('latitude', 'is not', null)
    .where('longitude', 'is not', null)
    .execute();
  const near: { id: number; miles: number }[] = [];
  for (const row of rows) {
    const d = distanceMiles(lat, lng, row.latitude!, row.longitude!);
    if (d <= miles) near.push({ id: row.id, miles: d });
  }
  near.sort((a, b) => a.miles - b.miles || a.id - b.id);
  return near.map((entry) => entry.id);
}
