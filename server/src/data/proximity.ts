import { CompiledQuery } from 'kysely';
import { rowReaderOf } from '../db/direct';
import type { Db } from '../db/schema';
import { distanceMiles, distancesFrom, EARTH_RADIUS_MILES } from '../lib/geo';
import type { RowWindow } from './paging';

/** A market of a search's window: enough to answer it from records built earlier. */
export interface NearbyEntry {
  id: number;
  /** The market's version (see the markets table): a record built at it is still good. */
  version: number;
  ownerId: number;
}

/**
 * One window of the markets in a circle, nearest first, equal distances by id, and
 * their number as far as the window tells it: exact when the circle ends within the
 * window, else the window's end plus one (so `next` is exact, and a count never costs
 * more than the page).
 */
export interface NearbyWindow {
  count: number;
  entries: NearbyEntry[];
}

const DEGREES = 180 / Math.PI;

/** Where the markets within an angle of a point can lie: latitudes and longitude ranges. */
export interface Cover {
  minLat: number;
  maxLat: number;
  longitudes: [number, number][];
}

// Rounding in the trigonometry below moves the edges by far less than this (degrees).
const EDGE_SLACK = 1e-9;

/**
 * The latitudes and longitudes that hold every point within `miles` of a point: a cap
 * of that angle reaches as far north and south as the angle, and east and west as far
 * as asin(sin angle / cos latitude), unless it holds a pole (then every longitude). A
 * range across the 180th meridian is cut in two.
 */
export function coverOf(lat: number, lng: number, miles: number): Cover {
  const angle = Math.min(miles / EARTH_RADIUS_MILES, Math.PI);
  const reach = angle * DEGREES + EDGE_SLACK;
  const minLat = Math.max(-90, lat - reach);
  const maxLat = Math.min(90, lat + reach);
  const everywhere: Cover = { minLat, maxLat, longitudes: [[-180, 180]] };
  if (minLat <= -90 || maxLat >= 90) return everywhere;
  const ratio = Math.sin(angle) / Math.cos(lat / DEGREES);
  if (ratio >= 1) return everywhere;
  const spread = Math.asin(ratio) * DEGREES + EDGE_SLACK;
  const west = lng - spread;
  const east = lng + spread;
  if (west < -180)
    return {
      minLat,
      maxLat,
      longitudes: [
        [west + 360, 180],
        [-180, east],
      ],
    };
  if (east > 180)
    return {
      minLat,
      maxLat,
      longitudes: [
        [west, 180],
        [-180, east - 360],
      ],
    };
  return { minLat, maxLat, longitudes: [[west, east]] };
}

/**
 * How densely markets lie around the places searched lately, per cell of a tenth of a
 * degree, in markets per square mile. A search starts from a circle that should hold
 * what it needs, so that it reads about as many markets as its window; the guess only
 * costs time when it is off, never correctness.
 */
class DensityGuide {
  private readonly cells = new Map<number, number>();
  private last: number | undefined;

  private static key(lat: number, lng: number): number {
    return Math.floor(lat * 10) * 3601 + Math.floor(lng * 10);
  }

  /** The radius in miles of a circle around the point that should hold `wanted` markets. */
  radiusFor(lat: number, lng: number, wanted: number): number | undefined {
    const density = this.cells.get(DensityGuide.key(lat, lng)) ?? this.last;
    return density === undefined ? undefined : Math.sqrt((1.25 * wanted) / (Math.PI * density));
  }

  learn(lat: number, lng: number, miles: number, held: number): void {
    if (held === 0 || miles === 0) return;
    const density = held / (Math.PI * miles * miles);
    if (this.cells.size >= 100_000) this.cells.clear();
    this.cells.set(DensityGuide.key(lat, lng), density);
    this.last = density;
  }
}

const guides = new WeakMap<Db, DensityGuide>();

function guideOf(db: Db): DensityGuide {
  let guide = guides.get(db);
  if (!guide) {
    guide = new DensityGuide();
    guides.set(db, guide);
  }
  return guide;
}

/** A placed market as the search reads it: id, latitude, longitude, version, owner. */
type Placed = [number, number, number, number, number];

// The bands of latitude that the indexes of placed markets are ordered by (see the
// migrations): a hundredth of a degree for small circles, a degree for large ones.
const BANDS = [
  { index: 'markets_near_fine', perDegree: 100, most: 64 },
  { index: 'markets_near_coarse', perDegree: 1, most: 256 },
] as const;

/**
 * The statement that reads the placed markets of `count` bands within a range of
 * longitudes, from an index that holds all it needs; band lists are padded to a power of
 * two so that few statements are kept.
 */
function bandStatement(index: string, perDegree: number, count: number): string {
  const marks = Array.from({ length: count }, () => '?').join(', ');
  return `SELECT id, latitude, longitude, version, owner_id FROM markets INDEXED BY ${index}
    WHERE CAST(floor(latitude * ${perDegree}) AS INTEGER) IN (${marks})
      AND longitude BETWEEN ? AND ? AND latitude BETWEEN ? AND ?
    LIMIT ?`;
}

/** The placed markets within a cover, at most `limit` of them (-1: all). */
async function placedIn(db: Db, cover: Cover, limit: number): Promise<Placed[]> {
  const band =
    BANDS.find(
      ({ perDegree, most }) =>
        Math.floor(cover.maxLat * perDegree) - Math.floor(cover.minLat * perDegree) < most,
    ) ?? BANDS[1];
  const first = Math.floor(cover.minLat * band.perDegree);
  const last = Math.floor(cover.maxLat * band.perDegree);
  let slots = 1;
  while (slots < last - first + 1) slots *= 2;
  const bands = Array.from({ length: slots }, (_, i) => Math.min(first + i, last));
  const text = bandStatement(band.index, band.perDegree, slots);
  const reader = rowReaderOf(db);
  const found: Placed[] = [];
  for (const [west, east] of cover.longitudes) {
    const parameters = [...bands, west, east, cover.minLat, cover.maxLat, limit];
    const rows =
      (reader?.rows(text, parameters) as Placed[] | undefined) ??
      (await db.executeQuery(CompiledQuery.raw(text, parameters))).rows.map(
        (row) => Object.values(row as object) as Placed,
      );
    found.push(...rows);
  }
  return found;
}

/** The most circles a search tries before it reads the whole circle at once. */
const MAX_TRIALS = 8;

/**
 * SQLite: one window of the markets within `miles` of the point. Placed markets are read
 * by bands of latitude and ranges of longitude around a circle smaller than the search's
 * where that holds the window and what comes before it (every market beyond such a circle
 * is further than every one inside), and measured by the same haversine as
 * `distanceMiles`, so that equal distances stay equal (ties by id). A page costs about
 * what its rows cost, however many markets the whole circle holds.
 */
export async function sqliteNearby(
  db: Db,
  point: { lat: number; lng: number; miles: number },
  window: RowWindow,
): Promise<NearbyWindow> {
  const wanted = window.offset + window.size + 1;
  const guide = guideOf(db);
  const distance = distancesFrom(point.lat, point.lng);
  let radius = Math.min(
    point.miles,
    guide.radiusFor(point.lat, point.lng, wanted) ?? point.miles / 8,
  );
  let rows: Placed[] = [];
  let inside: number[] = [];
  let miles = new Float64Array(0);
  for (let trial = 1; ; trial++) {
    const last = trial >= MAX_TRIALS;
    // Near the whole circle, the whole circle: no smaller one can then be cheaper. The
    // last trial reads the whole circle, whatever it holds.
    if (last || radius > point.miles * 0.9) radius = point.miles;
    // A cover far too full says the guess was wide of the mark: stop reading it early.
    const limit = last ? -1 : Math.max(4096, 32 * wanted);
    rows = await placedIn(db, coverOf(point.lat, point.lng, radius), limit);
    if (limit > 0 && rows.length >= limit) {
      radius *= Math.sqrt((2 * wanted) / rows.length);
      continue;
    }
    miles = new Float64Array(rows.length);
    inside = [];
    for (let i = 0; i < rows.length; i++) {
      miles[i] = distance(rows[i][1], rows[i][2]);
      if (miles[i] <= radius) inside.push(i);
    }
    if (radius < point.miles && inside.length < wanted) {
      const grow = Math.sqrt((1.5 * wanted) / Math.max(1, inside.length));
      radius = Math.min(point.miles, radius * Math.min(4, Math.max(1.5, grow)));
      continue;
    }
    guide.learn(point.lat, point.lng, radius, inside.length);
    break;
  }
  inside.sort((a, b) => miles[a] - miles[b] || rows[a][0] - rows[b][0]);
  // Complete as far as the window's end and one more: the count goes no further.
  const entries: NearbyEntry[] = [];
  const end = Math.min(inside.length, window.offset + window.size);
  for (let i = window.offset; i < end; i++) {
    const [id, , , version, ownerId] = rows[inside[i]];
    entries.push({ id, version, ownerId });
  }
  return { count: Math.min(inside.length, wanted), entries };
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
