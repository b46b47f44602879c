export const EARTH_RADIUS_MILES = 3958.7613;

const rad = (degrees: number): number => (degrees * Math.PI) / 180;
const deg = (radians: number): number => (radians * 180) / Math.PI;

/** Great-circle distance in miles (haversine). */
export function distanceMiles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface BoundingBox {
  minLat: number;
  maxLat: number;
  /** One range, or two when the box crosses the 180th meridian. */
  lngRanges: [number, number][];
}

/**
 * The smallest latitude/longitude box that holds every point within `miles` of the
 * centre; near a pole it spans all longitudes.
 */
export function boundingBox(lat: number, lng: number, miles: number): BoundingBox {
  const angular = miles / EARTH_RADIUS_MILES;
  const minLat = lat - deg(angular);
  const maxLat = lat + deg(angular);
  if (minLat <= -90 || maxLat >= 90 || angular >= Math.PI / 2) {
    return {
      minLat: Math.max(minLat, -90),
      maxLat: Math.min(maxLat, 90),
      lngRanges: [[-180, 180]],
    };
  }
  const ratio = Math.sin(angular) / Math.cos(rad(lat));
  if (ratio >= 1) return { minLat, maxLat, lngRanges: [[-180, 180]] };
  const dLng = deg(Math.asin(ratio));
  const minLng = lng - dLng;
  const maxLng = lng + dLng;
  if (minLng < -180)
    return {
      minLat,
      maxLat,
      lngRanges: [
        [minLng + 360, 180],
        [-180, maxLng],
      ],
    };
  if (maxLng > 180)
    return {
      minLat,
      maxLat,
      lngRanges: [
        [minLng, 180],
        [-180, maxLng - 360],
      ],
    };
  return { minLat, maxLat, lngRanges: [[minLng, maxLng]] };
}

/** The point `miles` away from a start point along an initial bearing (degrees from north). */
export function destination(
  lat: number,
  lng: number,
  bearing: number,
  miles: number,
): { lat: number; lng: number } {
  const angular = miles / EARTH_RADIUS_MILES;
  const phi1 = rad(lat);
  const theta = rad(bearing);
  const phi2 = Math.asin(
    Math.sin(phi1) * Math.cos(angular) + Math.cos(phi1) * Math.sin(angular) * Math.cos(theta),
  );
  const lambda2 =
    rad(lng) +
    Math.atan2(
      Math.sin(theta) * Math.sin(angular) * Math.cos(phi1),
      Math.cos(angular) - Math.sin(phi1) * Math.sin(phi2),
    );
  return { lat: deg(phi2), lng: ((deg(lambda2) + 540) % 360) - 180 };
}
