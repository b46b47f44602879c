/*
 * Pins down the distance texts, the nearest-first sort, the name filter and the test for a known
 * position. Two distance rules are covered: the home rule rounds to whole metres before converting
 * to miles, the haversine rule converts the unrounded length. Expected values are fixed texts, so
 * a changed radius or conversion factor can show up as a different last decimal.
 */
import type { Market, MarketWithDistance } from '../../api';
import {
  filterByName,
  haversineDistanceText,
  homeDistanceText,
  knownPosition,
  metresBetween,
  sortByDistance,
  withDistances,
} from './distance';

const ORIGIN = { latitude: 40.6961302, longitude: -74.0029927 };
// Degrees of latitude per metre on the sphere the home rule uses.
const DEG_PER_METRE = 180 / Math.PI / 6371008.8;

/**
 * Moving along a meridian changes latitude alone, so the arc length equals the metres asked for
 * and no cosine of the latitude comes in.
 */
function north(metres: number) {
  return { latitude: ORIGIN.latitude + metres * DEG_PER_METRE, longitude: ORIGIN.longitude };
}

describe('distance texts', () => {
  it.each([
    [1000, '0.62'],
    [10000, '6.21'],
    [0, '0.00'],
  ])('home rule: %i m gives %s miles', (metres, text) => {
    expect(metresBetween(ORIGIN, north(metres))).toBe(metres);
    expect(homeDistanceText(ORIGIN, north(metres))).toBe(text);
  });

  it('home rule rounds to whole metres before converting', () => {
    // 1005.6 m is 0.62485 mi, but as 1006 whole metres it is 0.62510 mi.
    expect(homeDistanceText(ORIGIN, north(1005.6))).toBe('0.63');
  });

  // One degree on the 6371 km sphere is about 111.19 km, or 69.09 miles; a tenth of it gives 6.91.
  it.each([
    [
      '0.1 degree of latitude',
      { latitude: 10.1, longitude: 20 },
      { latitude: 10, longitude: 20 },
      '6.91',
    ],
    [
      '1 degree of longitude at the equator',
      { latitude: 0, longitude: 1 },
      { latitude: 0, longitude: 0 },
      '69.09',
    ],
    ['the same point', ORIGIN, ORIGIN, '0.00'],
  ])('haversine rule: %s', (_name, from, to, text) => {
    expect(haversineDistanceText(from, to)).toBe(text);
    expect(haversineDistanceText(to, from)).toBe(text);
  });

  it('both rules agree on 0.1 degree of latitude', () => {
    const to = { latitude: ORIGIN.latitude + 0.1, longitude: ORIGIN.longitude };
    expect(homeDistanceText(ORIGIN, to)).toBe('6.91');
  });
});

function market(id: number, extra: Partial<Market> = {}): Market {
  return { id, name: `Market ${id}`, ...extra };
}

describe('nearest first', () => {
  it('sorts the two-decimal values as numbers and keeps server order for equal ones', () => {
    const list: MarketWithDistance[] = [
      { ...market(1), distance: '12.30' },
      { ...market(2), distance: '3.40' },
      { ...market(3), distance: '1.50' },
      { ...market(4), distance: '1.50' },
      { ...market(5), distance: '100.00' },
    ];
    // Compared as texts, '100.00' and '12.30' would both come before '3.40', giving 3, 4, 5, 1, 2.
    expect(sortByDistance(list).map((m) => m.id)).toEqual([3, 4, 2, 1, 5]);
  });

  it('measures each market (coordinates as texts too) and sorts them', () => {
    const markets = [
      market(1, { latitude: String(ORIGIN.latitude + 0.2), longitude: String(ORIGIN.longitude) }),
      market(2, { latitude: ORIGIN.latitude + 0.05, longitude: ORIGIN.longitude }),
      market(3, { latitude: ORIGIN.latitude, longitude: ORIGIN.longitude + 0.03 }),
    ];
    // A degree of longitude is shorter at this latitude: 0.03 degrees is 1.57 miles here, against
    // 2.07 at the equator.
    const measured = withDistances(markets, ORIGIN, haversineDistanceText);
    expect(measured.map((m) => [m.id, m.distance])).toEqual([
      [3, '1.57'],
      [2, '3.45'],
      [1, '13.82'],
    ]);
  });
});

// A null name counts as an empty text, so market 4 passes only the empty filter.
describe('name filter', () => {
  const markets = [
    market(1, { name: 'Green Farm Market' }),
    market(2, { name: 'Riverside Market' }),
    market(3, { name: 'FARMHOUSE stand' }),
    market(4, { name: null }),
  ];

  it.each([
    ['farm', [1, 3]],
    ['FARM', [1, 3]],
    ['market', [1, 2]],
    ['', [1, 2, 3, 4]],
    ['zzz', []],
  ])('"%s" keeps %j', (text, ids) => {
    expect(filterByName(markets, text).map((m) => m.id)).toEqual(ids);
  });
});

// A latitude of exactly 0 means no position yet, whereas a longitude of 0 is accepted.
describe('known position', () => {
  it.each([
    [{}, null],
    [{ latitude: 0, longitude: 5 }, null],
    [{ latitude: 5 }, null],
    [
      { latitude: 5, longitude: 0 },
      { latitude: 5, longitude: 0 },
    ],
  ])('%j -> %j', (location, expected) => {
    expect(knownPosition(location)).toEqual(expected);
  });
});
