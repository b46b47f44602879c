/*
 * Runs the home screen against a reference server with real market records, while the map, the
 * back button and the position service are replaced by fakes. A test sets the position through the
 * initial store state or emits one from the fake map, then waits for the cards that the resulting
 * search produces. A spy on the search call shows when a request goes out and with which point.
 * The three markets are created once and shared, so tests change the position, the text or the
 * client, never the markets.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthUser } from '../../../api';
import { config } from '../../../config/config';
import { getCurrentPosition, requestLocationPermission } from '../../../platform/location';
// Plain set-up functions, not React hooks, whatever their names say.
import { pointClientAt, connectReferenceServer, testApi } from '../../../../jest/harness';
import { renderScreen } from '../../../../jest/renderScreen';
import { homeDistanceText } from '../distance';
import { HomeScreen } from './HomeScreen';
import { cardLines } from '../../../../test-support/app/cardLines';
import { pressBack } from '../../../../test-support/app/fakeBackHandler';
import { emitUserPosition } from '../../../../test-support/app/fakeMaps';
import {
  addMarket,
  latitudeOffset,
  lonelyPoint,
  newAccount,
} from '../../../../test-support/app/server';

// Jest lifts these mocks above the imports, so each factory loads its fake by itself. It is the
// module that emitUserPosition comes from, which lets a test act as the map reporting a position.
jest.mock('../../../platform/maps', () =>
  jest.requireActual('../../../../test-support/app/fakeMaps'),
);
jest.mock('../../../platform/backHandler', () =>
  jest.requireActual('../../../../test-support/app/fakeBackHandler'),
);
// By default permission is refused and there is no fix, so distances are measured from the store's
// position unless a test says otherwise.
jest.mock('../../../platform/location', () => ({
  requestLocationPermission: jest.fn(async () => false),
  getCurrentPosition: jest.fn(async () => null),
}));

const serverUrl = connectReferenceServer();
/**
 * The spy still calls the real method: requests reach the server, and their promises can be
 * awaited later.
 */
const search = jest.spyOn(testApi, 'searchNearbyMarket');
const base = lonelyPoint();
let seller: AuthUser;

// Due north of the base point at 12.30, 1.50 and 3.40 miles (created in that order).
const NAMES = ['Far Farm Market', 'Green Farm Market', 'Riverside Market'];
const MILES = [12.3, 1.5, 3.4];

// Created one after another, because the farthest market has to come first for the creation order
// to differ from the expected one.
beforeAll(async () => {
  seller = await newAccount('home-seller');
  for (let i = 0; i < NAMES.length; i += 1) {
    await addMarket(seller, {
      name: NAMES[i],
      latitude: base.latitude + latitudeOffset(MILES[i]),
      longitude: base.longitude,
    });
  }
});

// mockClear forgets the recorded calls but keeps the spy in place. The two position mocks are set
// again because one test makes them succeed.
beforeEach(() => {
  search.mockClear();
  jest.mocked(requestLocationPermission).mockResolvedValue(false);
  jest.mocked(getCurrentPosition).mockResolvedValue(null);
});

// Answers still on their way are applied before the screen is taken down
// (a describe's own afterEach runs before the library's clean-up).
async function settleSearches() {
  // Each recorded result is the promise of one search; awaiting them inside act lets the state
  // updates they cause finish within the test.
  await act(async () => {
    await Promise.all(search.mock.results.map((result) => result.value));
  });
}

/**
 * Gives one array of lines per card; the tests read the name at index 0 and the distance at index
 * 2.
 */
function cards() {
  return screen.queryAllByTestId('market-card').map((card) => cardLines(card));
}

/**
 * Waits for the number of cards first, since names read too early could belong to the previous
 * list.
 */
async function shownNames(count: number) {
  await waitFor(() => expect(cards().length).toBe(count));
  return cards().map(([name]) => name);
}

describe('home: nearby markets', () => {
  afterEach(settleSearches);

  it('shows the brand, sends nothing and shows the empty notice while no position is known', async () => {
    renderScreen('Home', HomeScreen);
    expect(screen.getByRole('header', { name: 'Fieldnest' })).toBeTruthy();
    expect(screen.getByText('No nearby market available')).toBeTruthy();
    // Absence cannot be waited for, so a short pause gives an unwanted request time to appear
    // before the spy is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Latitude 0 counts as no position even with a real longitude, so this report must not start a
    // search either.
    emitUserPosition({ latitude: 0, longitude: 12 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByText('No nearby market available')).toBeTruthy();
  });

  it('lists the markets nearest first with their distances, by number not by text', async () => {
    renderScreen('Home', HomeScreen, { state: { location: base } });
    // Sorted as text, '12.30' would fall between '1.50' and '3.40' and put Far Farm Market second.
    expect(await shownNames(3)).toEqual([
      'Green Farm Market',
      'Riverside Market',
      'Far Farm Market',
    ]);
    expect(cards().map((card) => card[2])).toEqual([
      '1.50 mile away',
      '3.40 mile away',
      '12.30 mile away',
    ]);
    expect(search).toHaveBeenCalledWith(base.latitude, base.longitude, config.FILTER_DISTANCE);
  });

  it('searches again for a move in longitude only, not for the same position', async () => {
    renderScreen('Home', HomeScreen, { state: { location: base } });
    await shownNames(3);
    const before = search.mock.calls.length;

    // A new object with equal values: the screen has to compare coordinates, not object identity,
    // to stay quiet here.
    emitUserPosition({ ...base });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(search).toHaveBeenCalledTimes(before);

    const moved = { latitude: base.latitude, longitude: base.longitude + 0.05 };
    emitUserPosition(moved);
    await waitFor(() => expect(search).toHaveBeenCalledTimes(before + 1));
    expect(search).toHaveBeenLastCalledWith(moved.latitude, moved.longitude, 100);
    // Distances are now measured from the moved position.
    const nearest = { latitude: base.latitude + latitudeOffset(1.5), longitude: base.longitude };
    const text = `${homeDistanceText(moved, nearest)} mile away`;
    // Guards the last wait: if the text were the same for both positions, the old card would
    // satisfy it before the new answer came.
    expect(text).not.toBe('1.50 mile away');
    await waitFor(() => expect(cards()[0][2]).toBe(text));
  });

  it('measures from the phone fix when the position service gave one', async () => {
    jest.mocked(requestLocationPermission).mockResolvedValue(true);
    jest.mocked(getCurrentPosition).mockResolvedValue(base);
    // The store's position and the fix lie 0.05 degrees of longitude apart, so 1.50 can only be
    // measured from the fix, while the search still goes out with the store's point.
    const store = { latitude: base.latitude, longitude: base.longitude + 0.05 };
    renderScreen('Home', HomeScreen, { state: { location: store } });
    await waitFor(() => expect(cards()[0]?.[2]).toBe('1.50 mile away'));
    expect(search).toHaveBeenLastCalledWith(store.latitude, store.longitude, 100);
  });

  it('searches again each time it gains the focus', async () => {
    const view = renderScreen('Home', HomeScreen, { state: { location: base } });
    await shownNames(3);
    fireEvent.press(screen.getAllByTestId('market-card')[0]);
    expect(view.currentRoute()).toBe('MarketDetail');
    expect(view.currentParams()).toMatchObject({
      market: { name: 'Green Farm Market', distance: '1.50' },
    });
    // Counted after leaving home, so the one extra call can only come from the return.
    const before = search.mock.calls.length;
    act(() => view.navigation.goBack());
    await waitFor(() => expect(search).toHaveBeenCalledTimes(before + 1));
  });

  it('narrows by name, and a new answer shows all markets while the text stays', async () => {
    renderScreen('Home', HomeScreen, { state: { location: base } });
    await shownNames(3);
    const field = screen.getByPlaceholderText('What are you looking for');

    fireEvent.changeText(field, 'FARM');
    expect(await shownNames(2)).toEqual(['Green Farm Market', 'Far Farm Market']);
    fireEvent.changeText(field, 'river');
    expect(await shownNames(1)).toEqual(['Riverside Market']);

    // A tiny move, under a hundredth of a mile, is enough for a new search. Its answer lifts the
    // filter, though 'river' is still in the field.
    emitUserPosition({ latitude: base.latitude + 0.0001, longitude: base.longitude });
    expect(await shownNames(3)).toHaveLength(3);
    expect(screen.getByDisplayValue('river')).toBeTruthy();

    fireEvent.changeText(field, '');
    expect(await shownNames(3)).toHaveLength(3);
  });

  it('reports a failed search and keeps the list', async () => {
    renderScreen('Home', HomeScreen, { state: { location: base } });
    await shownNames(3);
    // Nothing is expected to answer at this address, so the next search fails. The finally block
    // points the client back, or every later test would fail with it.
    pointClientAt('http://127.0.0.1:1');
    try {
      emitUserPosition({ latitude: base.latitude, longitude: base.longitude + 0.01 });
      expect(await screen.findByText('Cannot load market list')).toBeTruthy();
      expect(cards()).toHaveLength(3);
    } finally {
      pointClientAt(serverUrl);
    }
  });

  it.each([
    ['the map marker', 'Discovery map', 'HomeDiscover'],
    ['"See All"', 'See All', 'HomeDiscover'],
    ['the bell', 'Notifications', 'Notification'],
  ])('%s opens its route', (_name, label, route) => {
    const view = renderScreen('Home', HomeScreen);
    fireEvent.press(screen.getByLabelText(label));
    expect(view.currentRoute()).toBe(route);
  });

  it("a guest's bell does nothing, the map marker still works", () => {
    // Leaves these routes unregistered, as for a guest: pressing the bell finds no Notification
    // route and home stays in place.
    const view = renderScreen('Home', HomeScreen, {
      without: ['Notification', 'HomeDiscoverFilter', 'MarketExperience', 'MarketExperienceDetail'],
    });
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(view.currentRoute()).toBe('Home');
    fireEvent.press(screen.getByLabelText('Discovery map'));
    expect(view.currentRoute()).toBe('HomeDiscover');
  });
});

describe('home: system back button', () => {
  afterEach(settleSearches);

  // True means the press was consumed, so the system does not act on it. Once another screen is on
  // top, home must let go: false leaves the press to the default behaviour.
  it('does nothing while home is shown, and is left alone on screens above it', async () => {
    const view = renderScreen('Home', HomeScreen, { state: { location: base } });
    expect(pressBack()).toBe(true);
    expect(view.currentRoute()).toBe('Home');
    fireEvent.press(screen.getByLabelText('See All'));
    expect(pressBack()).toBe(false);
  });
});
