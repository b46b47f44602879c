export const EARTH_RADIUS_MILES = 3958.7613;

const rad = (degrees: number): number => (degrees * Math.PI) / 180;
const deg = (radians: number): number => (radians * 180) / Math.PI;

/**
 * Great-circle distances in miles (haversine) from one point: the same arithmetic as
 * `distanceMiles`, with the start's own cosine worked out once.
 */
export function distancesFrom(lat1: number, lng1: number): (lat2: number, lng2: number) => number {
  const cos1 = Math.cos(rad(lat1));
  return (lat2, lng2) => {
    const dLat = rad(lat2 - lat1);
    const dLng = rad(lng2 - lng1);
    const a = Math.sin(dLat / 2) ** 2 + cos1 * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
    return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
  };
}

/** Great-circle distance in miles (haversine). */
export function distanceMiles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return distancesFrom(lat1, lng1)(lat2, lng2);
}

/** The point `miles` away from a start point along an initial bearing (degrees from north). */
export function destination(
  lat: number,
  lng: number,
  bearing: number,
  miles: number,
): { lat: number; lng: number } {
  // The distance as an angle at the centre: about 69.1 miles make one degree.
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
  // Brings the longitude back into -180 up to 180: 190 becomes 730 % 360 - 180 = -170.
  return { lat: deg(phi2), lng: ((deg(lambda2) + 540) % 360) - 180 };
}
