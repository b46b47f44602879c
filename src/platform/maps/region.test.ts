/*
 * Checks that regionIncluding widens a region around a fixed centre, keeps its proportions and
 * handles the date line. Whether a point is inside is judged through regionCorners, so the two
 * functions are tested together.
 */
import { regionCorners, regionIncluding } from './region';
import type { MapRegion } from './types';

const centre = { latitude: 40.6961302, longitude: -74.0029927 };
const span: MapRegion = { ...centre, latitudeDelta: 0.0035, longitudeDelta: 0.0016 };

/**
 * Compares plain numbers without wrapping longitudes, so it suits only regions that do not cross
 * the date line.
 */
function inside(region: MapRegion, point: { latitude: number; longitude: number }): boolean {
  const [[south, west], [north, east]] = regionCorners(region);
  return (
    point.latitude >= south &&
    point.latitude <= north &&
    point.longitude >= west &&
    point.longitude <= east
  );
}

describe('regionIncluding', () => {
  it('keeps the region when every point is already inside it', () => {
    // The point is about 0.04 of the half span away in latitude and less in longitude, so the
    // scale stays at its starting value of 1.
    expect(regionIncluding(span, [{ latitude: 40.6962, longitude: -74.003 }])).toEqual(span);
    expect(regionIncluding(span, [])).toEqual(span);
  });

  it('widens around the same centre, with the same shape, until far points are inside', () => {
    const points = [
      { latitude: 40.87, longitude: -73.9 },
      { latitude: 40.55, longitude: -74.35 },
      { latitude: 40.75, longitude: -73.27 },
    ];
    // The third point decides: 0.733 / 0.0008 × 1.15 gives a scale of about 1054, hence spans of
    // about 3.69 and 1.69 degrees.
    const region = regionIncluding(span, points);
    expect(region.latitude).toBe(centre.latitude);
    expect(region.longitude).toBe(centre.longitude);
    expect(region.longitudeDelta / region.latitudeDelta).toBeCloseTo(
      span.longitudeDelta / span.latitudeDelta,
    );
    for (const point of points) expect(inside(region, point)).toBe(true);
  });

  it('measures longitudes the short way across the date line', () => {
    const pacific: MapRegion = {
      latitude: 0,
      longitude: 179.9,
      latitudeDelta: 1,
      longitudeDelta: 1,
    };
    const region = regionIncluding(pacific, [{ latitude: 0, longitude: -179.9 }]);
    // The short way is 0.2 degrees, within the half span of 0.5, so the span stays 1; a plain
    // subtraction would give 359.8 and widen it to the cap of 360.
    expect(region.longitudeDelta).toBeLessThan(2);
  });
});
