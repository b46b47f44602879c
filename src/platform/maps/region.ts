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
