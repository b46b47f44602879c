import type { Coordinates } from '../location/types';
import type { MapRegion } from './types';

/** A region of the given span centred on `centre`. */
export function regionAround(
  centre: Coordinates,
  latitudeDelta: number,
  longitudeDelta: number,
): MapRegion {
  return { latitude: centre.latitude, longitude: centre.longitude, latitudeDelta, longitudeDelta };
}

/** South-west and north-east corners of a region, as [latitude, longitude] pairs. */
export function regionCorners(region: MapRegion): [[number, number], [number, number]] {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

/** The region spanned by two corners. */
export function regionOfCorners(
  south: number,
  west: number,
  north: number,
  east: number,
): MapRegion {
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.abs(north - south),
    longitudeDelta: Math.abs(east - west),
  };
}

/** Difference of two longitudes, taken the short way round (−180 to 180). */
function longitudeDifference(from: number, to: number): number {
  return ((((to - from) % 360) + 540) % 360) - 180;
}

/**
 * `region` with the same centre and shape, widened just enough that every point lies
 * inside it with `margin` to spare (a fraction of the half span); never narrower.
 */
export function regionIncluding(
  region: MapRegion,
  points: readonly Coordinates[],
  margin = 0.15,
): MapRegion {
  let scale = 1;
  for (const point of points) {
    const lat = Math.abs(point.latitude - region.latitude) / (region.latitudeDelta / 2);
    const lng =
      Math.abs(longitudeDifference(region.longitude, point.longitude)) /
      (region.longitudeDelta / 2);
    scale = Math.max(scale, lat * (1 + margin), lng * (1 + margin));
  }
  return {
    ...region,
    latitudeDelta: Math.min(region.latitudeDelta * scale, 180),
    longitudeDelta: Math.min(region.longitudeDelta * scale, 360),
  };
}
