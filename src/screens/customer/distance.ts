import { readCoordinate } from '../../data';
import type { Market, MarketWithDistance } from '../../api/records';
import type { Coordinates } from '../../platform/location';

/** Mean radius of the earth, in metres (sphere model). */
const EARTH_RADIUS_M = 6371008.8;
const MILES_PER_METRE = 0.000621371;
const MILES_PER_KM = 0.621371;
const HAVERSINE_RADIUS_KM = 6371;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Central angle between two points by the haversine formula, in radians. */
function centralAngle(from: Coordinates, to: Coordinates): number {
  const dPhi = radians(to.latitude - from.latitude);
  const dLambda = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Miles written with exactly two decimals, rounded half up. */
export function milesText(miles: number): string {
  return (Math.round(miles * 100) / 100).toFixed(2);
}

/** Whole metres along the surface of a spherical earth. */
export function metresBetween(from: Coordinates, to: Coordinates): number {
  return Math.round(EARTH_RADIUS_M * centralAngle(from, to));
}

/** The nearby list's distance: whole metres, then miles with two decimals. */
export function homeDistanceText(from: Coordinates, to: Coordinates): string {
  return milesText(metresBetween(from, to) * MILES_PER_METRE);
}

/** The discovery map's distance: haversine on a 6371 km sphere, miles with two decimals. */
export function haversineDistanceText(from: Coordinates, to: Coordinates): string {
  return milesText(MILES_PER_KM * HAVERSINE_RADIUS_KM * centralAngle(from, to));
}

/** A market's position read from its decimal fields; null when it has none. */
export function marketPosition(market: Market): Coordinates | null {
  const latitude = readCoordinate(market.latitude);
  const longitude = readCoordinate(market.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * Gives each market its distance text from `reference` and sorts nearest
 * first by the two-decimal values as numbers; equal values keep their order.
 */
export function withDistances(
  markets: readonly Market[],
  reference: Coordinates,
  rule: (from: Coordinates, to: Coordinates) => string,
): MarketWithDistance[] {
  const measured = markets.map((market) => {
    const position = marketPosition(market);
    // A market without a position cannot be placed; it goes last.
    const distance = position ? rule(reference, position) : '';
    return { ...market, distance };
  });
  return sortByDistance(measured);
}

function distanceValue(market: MarketWithDistance): number {
  const value = parseFloat(market.distance);
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/** Nearest first, numerically; the sort is stable so equal values keep the given order. */
export function sortByDistance<T extends MarketWithDistance>(markets: readonly T[]): T[] {
  // Each text is read once, not on every comparison.
  const keyed = markets.map((market) => ({ market, key: distanceValue(market) }));
  keyed.sort((a, b) => (a.key === b.key ? 0 : a.key < b.key ? -1 : 1));
  return keyed.map((entry) => entry.market);
}

// Lower-cased names, made once per list: the filter runs on every key.
const lowerNames = new WeakMap<readonly Market[], string[]>();

function lowerNamesOf(markets: readonly Market[]): string[] {
  let names = lowerNames.get(markets);
  if (names === undefined) {
    names = markets.map((market) => (market.name ?? '').toLowerCase());
    lowerNames.set(markets, names);
  }
  return names;
}

/** Markets whose name holds `text`, ignoring case, in the list's order; an empty text keeps all. */
export function filterByName<T extends Market>(markets: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  if (needle === '') return [...markets];
  const names = lowerNamesOf(markets);
  return markets.filter((_market, at) => names[at].includes(needle));
}

/** Where the discovery map looks when the phone's position is not known yet. */
export const DEFAULT_CENTRE: Coordinates = { latitude: 40.6961302, longitude: -74.0029927 };

/** The store's position, or null while it has none (no latitude, or a latitude of exactly 0). */
export function knownPosition(location: {
  latitude?: number;
  longitude?: number;
}): Coordinates | null {
  const { latitude, longitude } = location;
  if (typeof latitude !== 'number' || latitude === 0 || Number.isNaN(latitude)) return null;
  if (typeof longitude !== 'number' || Number.isNaN(longitude)) return null;
  return { latitude, longitude };
}
