/*
 * Runs the label choice and the outline decoding on the real town list and shapes, with no map or
 * browser involved. The label cases hand chooseLabels a box in degrees, a zoom and a projector for
 * that same zoom, then check which names come back and in what order. A further case guards the
 * order of the town list, because the choice stops at the first town below the population floor.
 */
import { OUTLINE_CITIES } from './outlineCities';
import type { OutlineCity } from './outlineCities';
import { chooseLabels, populationFloor } from './outlineLabels';
import type { SightBounds } from './outlineLabels';
import { outlineShapes } from './outlineShapes';

/** Web Mercator pixels at `zoom`, as Leaflet places a position on the screen. */
function projector(zoom: number) {
  const size = 256 * 2 ** zoom;
  return (latitude: number, longitude: number) => {
    const sin = Math.sin((latitude * Math.PI) / 180);
    // Pixels count from the world's top left corner, not the screen's, which is enough because
    // overlap depends only on differences between points.
    return {
      x: ((longitude + 180) / 360) * size,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
    };
  };
}

const WHOLE_COUNTRY: SightBounds = { south: 24, west: -125, north: 50, east: -66 };
const BROOKLYN_HEIGHTS: SightBounds = { south: 40.68, west: -74.03, north: 40.71, east: -73.97 };

describe('the town names of the outline map', () => {
  it.each([
    ['the whole country', WHOLE_COUNTRY, 4, ['New York City', 'Los Angeles', 'Chicago']],
    [
      'a neighbourhood of Brooklyn',
      BROOKLYN_HEIGHTS,
      15,
      ['Financial District', 'Brooklyn Heights'],
    ],
  ])('over %s names the towns in sight, the largest first', (_what, bounds, zoom, first) => {
    const labels = chooseLabels(OUTLINE_CITIES, bounds, zoom, projector(zoom));
    expect(labels.slice(0, first.length).map((label) => label.name)).toEqual(first);
    // Plain comparisons suffice as both boxes have west below east; one across the 180th meridian
    // would need the either-side test.
    for (const label of labels) {
      expect(label.latitude).toBeGreaterThanOrEqual(bounds.south);
      expect(label.latitude).toBeLessThanOrEqual(bounds.north);
      expect(label.longitude).toBeGreaterThanOrEqual(bounds.west);
      expect(label.longitude).toBeLessThanOrEqual(bounds.east);
    }
  });

  it('leaves out the smaller of two towns whose labels would meet, and small towns far out', () => {
    const cities: OutlineCity[] = [
      ['Big Town', 40.7, -74.0, 900_000],
      ['Next Door', 40.7001, -74.0001, 300_000],
      ['Far Away', 40.7, -71.5, 250_000],
      ['Hamlet', 40.7, -73.0, 8_000],
    ];
    const wide: SightBounds = { south: 39, west: -76, north: 42, east: -70 };
    const names = (zoom: number) =>
      chooseLabels(cities, wide, zoom, projector(zoom)).map((label) => label.name);
    // At zoom 6 the world is 16,384 px wide, so Far Away sits about 114 px from Big Town, beyond
    // the 64 px their boxes need, while Next Door is under a pixel away.
    expect(names(6)).toEqual(['Big Town', 'Far Away']);
    expect(names(12)).toEqual(['Big Town', 'Far Away', 'Hamlet']);
    expect(populationFloor(6)).toBeGreaterThan(8_000);
  });

  it('keeps far-out maps readable: few labels, none on top of another', () => {
    const zoom = 5;
    const project = projector(zoom);
    const labels = chooseLabels(OUTLINE_CITIES, WHOLE_COUNTRY, zoom, project);
    // The lower bound keeps the pairwise check below from passing on an empty list.
    expect(labels.length).toBeGreaterThan(10);
    expect(labels.length).toBeLessThanOrEqual(40);
    const points = labels.map((label) => project(label.latitude, label.longitude));
    for (let i = 0; i < points.length; i++) {
      for (let j = i + 1; j < points.length; j++) {
        const apart = Math.abs(points[i].y - points[j].y) >= 16;
        // Half of each name's width at 6.5 px a character, without the gap: two 8-letter names
        // need 52 px here.
        const wide = (labels[i].name.length + labels[j].name.length) * 3.25;
        expect(apart || Math.abs(points[i].x - points[j].x) >= wide).toBe(true);
      }
    }
  });

  it('comes largest first, as the choice relies on', () => {
    for (let i = 1; i < OUTLINE_CITIES.length; i++) {
      expect(OUTLINE_CITIES[i][3]).toBeLessThanOrEqual(OUTLINE_CITIES[i - 1][3]);
    }
  });
});

describe('the outlines', () => {
  it('draw the country’s coasts from coast to coast and the borders between its states', () => {
    const { coast, borders } = outlineShapes();
    // GeoJSON puts longitude first, unlike the town list.
    const longitudes = coast.coordinates.flat().map(([longitude]) => longitude);
    expect(Math.min(...longitudes)).toBeLessThan(-124);
    expect(Math.max(...longitudes)).toBeGreaterThan(-67.5);
    // New York Harbor lies on the coast; the demo's markets are around it.
    const nearHarbor = coast.coordinates
      .flat()
      .some(([longitude, latitude]) => Math.hypot(longitude + 74.02, latitude - 40.65) < 0.1);
    expect(nearHarbor).toBe(true);
    expect(borders.coordinates.length).toBeGreaterThan(40);
  });
});
