/*
 * Checks the plain functions behind the market screens with fixed inputs: the place choices, the
 * opening week, the market body and the split of a seller's name. The market cases follow data
 * both ways, from a server record into form fields and from form fields into the body that is
 * sent. Identity checks stand beside the value checks, because the picker list and the default
 * week are shared and must be handed back or left as they are.
 */
import { CityTable } from './CityTable';
import { StateTable } from './StateTable';
import { changeDay, OpeningWeek } from '../../components/OpeningWeek';
import {
  EMPTY_MARKET_FIELDS,
  buildMarketBody,
  fieldsOfMarket,
  sixDecimals,
  weekFromOpeningHours,
} from './marketBody';
import { STATE_CHOICES, cityChoicesFor } from './placeChoices';
import { nameFromProfile } from './sellerName';

const labels = (items: readonly { label: string }[]) => items.map((item) => item.label);

describe('place tables', () => {
  it('has the fifty states and the District of Columbia, every city under one of them', () => {
    expect(Object.keys(StateTable)).toHaveLength(51);
    expect(STATE_CHOICES).toHaveLength(51);
    const states = new Set(Object.keys(StateTable));
    expect(CityTable.length).toBeGreaterThanOrEqual(5000);
    expect(CityTable.length).toBeLessThanOrEqual(6000);
    // Comparing the strays with an empty list, rather than counting them, makes a failure print
    // the offending entries.
    expect(CityTable.filter((entry) => !states.has(entry.state))).toEqual([]);
    const cities = CityTable.map((entry) => entry.city);
    // Sorting works in place, so it runs on a copy; sorting `cities` itself would compare the
    // array with itself and pass in any order.
    expect(cities).toEqual([...cities].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('offers the states sorted by character codes, id and label both the name', () => {
    expect(STATE_CHOICES[0]).toEqual({ id: 'Alabama', label: 'Alabama' });
    const names = labels(STATE_CHOICES);
    expect(names).toContain('District of Columbia');
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });
});

describe('city choices', () => {
  it('lists the cities of Texas once each, sorted', () => {
    const texas = labels(cityChoicesFor('Texas', []));
    // The expected list is worked out from the table directly, so it does not lean on the function
    // under test.
    const expected = [
      ...new Set(CityTable.filter((e) => e.state === 'Texas').map((e) => e.city)),
    ].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(texas).toEqual(expected);
    expect(texas).toContain('Houston');
    expect(new Set(texas).size).toBe(texas.length);
  });

  it('sorts upper case before lower case: DeKalb before Decatur in Illinois', () => {
    const illinois = labels(cityChoicesFor('Illinois', []));
    // A missing name has index -1, which would satisfy the less-than check below, so presence is
    // checked first.
    expect(illinois.indexOf('DeKalb')).toBeGreaterThanOrEqual(0);
    // The names first differ at their third letter, where "K" (75) comes before "c" (99).
    expect(illinois.indexOf('DeKalb')).toBeLessThan(illinois.indexOf('Decatur'));
  });

  const previous = [{ id: 'Austin', label: 'Austin' }];
  it.each([
    ['an empty state', '', CityTable],
    ['a state without cities', 'Texas', [{ city: 'Ely', state: 'Nevada' }]],
    ['a name that is no state', 'texas', CityTable],
  ])('keeps the list for %s', (_name, state, table) => {
    // `toBe` asks for the very same array, not an equal copy. "texas" falls back too, since states
    // are compared with their case.
    expect(cityChoicesFor(state, previous, table)).toBe(previous);
  });

  it('keeps the first of repeated names and matches the state exactly', () => {
    // The trailing blank makes "S " another state, so "C" drops out. The two "b" entries become
    // one, and "A" (65) sorts before "b" (98).
    const table = [
      { city: 'b', state: 'S' },
      { city: 'A', state: 'S' },
      { city: 'b', state: 'S' },
      { city: 'C', state: 'S ' },
    ];
    expect(cityChoicesFor('S', [], table)).toEqual([
      { id: 'A', label: 'A' },
      { id: 'b', label: 'b' },
    ]);
  });
});

describe('opening hours', () => {
  it('reads listed weekdays as open, numbers and numeric texts alike, with or without seconds', () => {
    // Wednesday comes as text and ahead of Monday, and Monday comes twice. The result still
    // follows the default week's order, and the first Monday entry wins, so 06:00 to 07:00 is
    // ignored.
    const week = weekFromOpeningHours([
      { weekday: '3', from_hour: '10:30:00', to_hour: '18:00' },
      { weekday: 1, from_hour: '09:00', to_hour: '17:45:00' },
      { weekday: 1, from_hour: '06:00', to_hour: '07:00' },
    ]);
    expect(week.map((d) => [d.weekday, d.isOpen, d.open, d.close])).toEqual([
      [1, true, '09:00', '17:45'],
      [2, false, '09:00', '17:00'],
      [3, true, '10:30', '18:00'],
      [4, false, '09:00', '17:00'],
      [5, false, '09:00', '17:00'],
      [6, false, '09:00', '17:00'],
      [7, false, '09:00', '17:00'],
    ]);
  });

  // Seconds are cut off, not rounded, so 23:59:59 stays 23:59, and a one-digit hour is padded. The
  // last two rows are no time of day and fall back to the default opening time.
  it.each([
    ['09:00:00', '09:00'],
    ['09:00', '09:00'],
    ['9:05', '09:05'],
    ['23:59:59', '23:59'],
    ['not a time', '09:00'],
    ['25:00', '09:00'],
  ])('reads the opening time %p as %p', (text, shown) => {
    const [monday] = weekFromOpeningHours([{ weekday: 1, from_hour: text, to_hour: '17:00' }]);
    expect(monday.open).toBe(shown);
  });

  it('reads a missing list as a closed week and never changes the default week', () => {
    expect(weekFromOpeningHours(null).every((d) => !d.isOpen)).toBe(true);
    const changed = changeDay(OpeningWeek, 0, { isOpen: false, open: '08:00' });
    expect(changed[0]).toMatchObject({ isOpen: false, open: '08:00', dayName: 'Monday' });
    expect(OpeningWeek[0]).toMatchObject({ isOpen: true, open: '09:00' });
    // Days that were not changed are reused as the same objects; only the changed day is copied.
    expect(changed[1]).toBe(OpeningWeek[1]);
  });
});

describe('market body', () => {
  it('sends one "Market" category, the open days in order, the zip code as country and the owner as text', () => {
    // `changeDay` takes an index from 0 while weekdays count from 1: index 1 closes Tuesday
    // (weekday 2) and index 6 is Sunday (weekday 7). That is why 2 is absent from the expected
    // hours.
    const week = changeDay(changeDay(OpeningWeek, 1, { isOpen: false }), 6, { close: '12:15' });
    const body = buildMarketBody(
      {
        ...EMPTY_MARKET_FIELDS,
        name: 'Green Acre',
        address: '1 Farm Road',
        latitude: '1.500000',
        longitude: -2.25,
        state: 'Texas',
        city: 'Austin',
        zipCode: '73301',
        week,
      },
      42,
    );
    // The coordinates keep the form they were held in, one a text and the other a number; building
    // the body converts neither.
    expect(body).toEqual({
      categories: [{ name: 'Market', description: 'Market' }],
      opening_hours: [1, 3, 4, 5, 6, 7].map((weekday) => ({
        weekday,
        from_hour: '09:00',
        to_hour: weekday === 7 ? '12:15' : '17:00',
      })),
      name: 'Green Acre',
      description: '',
      latitude: '1.500000',
      longitude: -2.25,
      address: '1 Farm Road',
      state: 'Texas',
      city: 'Austin',
      country: '73301',
      owner: '42',
    });
    // `toEqual` overlooks keys whose value is undefined, so the key names are checked separately.
    expect(Object.keys(body)).not.toContain('email');
  });

  it('sends an empty list for a closed week and null for a pin never set', () => {
    // Each day is copied before it is closed, because the entries of the default week are shared.
    const closed = OpeningWeek.map((day) => ({ ...day, isOpen: false }));
    const body = buildMarketBody({ ...EMPTY_MARKET_FIELDS, week: closed }, 7);
    expect(body.opening_hours).toEqual([]);
    expect([body.latitude, body.longitude, body.state, body.city]).toEqual([null, null, '', '']);
  });

  it('passes a loaded market back unchanged', () => {
    // The record holds values that loading alters: a null description, times with seconds and a
    // picture address with a query.
    const market = {
      id: 5,
      name: 'Loaded',
      description: null,
      address: '2 Lane',
      city: 'Decatur',
      state: 'Illinois',
      country: '62521',
      latitude: '39.840315',
      longitude: '-88.954800',
      image: 'http://server/media/m.jpg?sig=1',
      opening_hours: [{ weekday: 2, from_hour: '08:00:00', to_hour: '16:00:00' }],
      owner: { id: 9, email: 'owner@example.test' },
    };
    const loaded = fieldsOfMarket(market);
    expect(loaded).toMatchObject({
      email: 'owner@example.test',
      picture: 'http://server/media/m.jpg',
    });
    const body = buildMarketBody(loaded, 9);
    // The pin and zip code return exactly as loaded, while the null description is now an empty
    // text and the times have lost their seconds.
    expect(body).toMatchObject({
      latitude: '39.840315',
      longitude: '-88.954800',
      country: '62521',
      description: '',
      opening_hours: [{ weekday: 2, from_hour: '08:00', to_hour: '16:00' }],
    });
  });

  // The third row rounds up at the seventh decimal. In the last, `toFixed` alone would give
  // "-0.000000", so the sign has to be removed.
  it.each([
    [1.5, '1.500000'],
    [-122.4324, '-122.432400'],
    [37.7882549, '37.788255'],
    [0, '0.000000'],
    [-0.0000001, '0.000000'],
  ])('writes a picked coordinate %p as %p', (value, text) => {
    expect(sixDecimals(value)).toBe(text);
  });
});

describe('seller name split', () => {
  const before = { firstName: 'Old', lastName: 'Name' };
  // The split is at the first blank, so a second blank stays in the last name. A lone blank yields
  // two empty texts, which count as a name and replace the old ones; only a missing or empty name
  // keeps both.
  it.each([
    ['Ann Marie van Dyke', { firstName: 'Ann', lastName: 'Marie van Dyke' }],
    ['Ann Marie Smith', { firstName: 'Ann', lastName: 'Marie Smith' }],
    ['Ann Smith', { firstName: 'Ann', lastName: 'Smith' }],
    ['Ann', { firstName: 'Ann', lastName: 'Name' }],
    ['Ann  Smith', { firstName: 'Ann', lastName: ' Smith' }],
    [' ', { firstName: '', lastName: '' }],
    ['', before],
    [null, before],
    [undefined, before],
  ])('splits %p', (name, expected) => {
    expect(nameFromProfile(name, before)).toEqual(expected);
  });
});
