import type { OutlineCity } from './outlineCities';

/** A point on the screen, in pixels. */
export type ScreenPoint = { x: number; y: number };

/** The part of the map in sight, in degrees. */
export type SightBounds = { south: number; west: number; north: number; east: number };

/** A town to label and where its label sits on the screen. */
export type PlacedLabel = { name: string; latitude: number; longitude: number; major: boolean };

// Far out only the largest towns are named; closer in, smaller ones join them.
const POPULATION_FLOORS: readonly [maxZoom: number, floor: number][] = [
  [4, 1_000_000],
  [5, 400_000],
  [6, 200_000],
  [7, 100_000],
  [8, 50_000],
  [9, 25_000],
  [10, 15_000],
];

/** The population a town needs for its label at `zoom`. */
export function populationFloor(zoom: number): number {
  for (const [maxZoom, floor] of POPULATION_FLOORS) if (zoom <= maxZoom) return floor;
  return 0;
}

// A label's box, measured roughly from its text (12 px type), and the gap kept around it.
const CHARACTER_WIDTH = 6.5;
const LABEL_HEIGHT = 16;
const GAP = 6;

type Box = { left: number; top: number; right: number; bottom: number };

function boxOf(name: string, at: ScreenPoint): Box {
  const half = (name.length * CHARACTER_WIDTH) / 2 + GAP;
  return {
    left: at.x - half,
    right: at.x + half,
    top: at.y - LABEL_HEIGHT / 2 - GAP,
    bottom: at.y + LABEL_HEIGHT / 2 + GAP,
  };
}

function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function inSight(bounds: SightBounds, latitude: number, longitude: number): boolean {
  if (latitude < bounds.south || latitude > bounds.north) return false;
  return bounds.west <= bounds.east
    ? longitude >= bounds.west && longitude <= bounds.east
    : longitude >= bounds.west || longitude <= bounds.east;
}

/**
 * The towns to name on the map in sight: of those large enough for `zoom`, the largest
 * first, each only where its label crowds no larger town's label, at most `limit`.
 * `cities` come largest first; `project` places a position on the screen.
 */
export function chooseLabels(
  cities: readonly OutlineCity[],
  bounds: SightBounds,
  zoom: number,
  project: (latitude: number, longitude: number) => ScreenPoint,
  limit = 40,
): PlacedLabel[] {
  const floor = populationFloor(zoom);
  const majorFloor = Math.max(floor * 8, 200_000);
  const taken: Box[] = [];
  const chosen: PlacedLabel[] = [];
  for (const [name, latitude, longitude, population] of cities) {
    // Largest first: past the floor no later town qualifies.
    if (population < floor) break;
    if (!inSight(bounds, latitude, longitude)) continue;
    const box = boxOf(name, project(latitude, longitude));
    if (taken.some((other) => overlaps(box, other))) continue;
    taken.push(box);
    chosen.push({ name, latitude, longitude, major: population >= majorFloor });
    if (chosen.length >= limit) break;
  }
  return chosen;
}
