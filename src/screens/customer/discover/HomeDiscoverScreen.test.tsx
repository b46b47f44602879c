import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AuthUser } from '../../../api';
import { changeSettings } from '../../../../test-support/app/configWith';
// Plain set-up functions, not React hooks, whatever their names say.
import { pointClientAt, connectReferenceServer, testApi } from '../../../../jest/harness';
import { renderScreen } from '../../../../jest/renderScreen';
import { DEFAULT_CENTRE, haversineDistanceText } from '../distance';
import { HomeDiscoverScreen } from './HomeDiscoverScreen';
import { animations, emitUserPosition, resetFakeMaps } from '../../../../test-support/app/fakeMaps';
import { cardLines } from '../../../../test-support/app/cardLines';
import { settle } from '../../../../test-support/app/settle';
import {
  addMarket,
  latitudeOffset,
  lonelyPoint,
  newAccount,
} from '../../../../test-support/app/server';

jest.mock('../../../config/config', () =>
  jest
    .requireActual<typeof import('../../../../test-support/app/configWith')>(
      '../../../../test-support/app/configWith',
    )
    .configWith(),
);

jest.mock('../../../platform/maps', () =>
  jest.requireActual('../../../../test-support/app/fakeMaps'),
);
jest.mock('../../../platform/location', () => ({
  requestLocationPermission: jest.fn(async () => true),
  getCurrentPosition: jest.fn(async () => null),
}));

const serverUrl = connectReferenceServer();
const search = jest.spyOn(testApi, 'searchNearbyMarket');
const fetchSpy = jest.spyOn(globalThis, 'fetch');
const base = lonelyPoint();
// Created oldest first; due north of the base point at these distances.
const MARKETS = [
  { name: 'zeta Fields', miles: 12.3 },
  { name: 'Mango Grove', miles: 1.5 },
  { name: 'Apple Yard', miles: 3.4 },
];
let seller: AuthUser;

// The place services' stand-in: one city, 20 miles north of the base point.
const city = { latitude: base.latitude + latitudeOffset(20), longitude: base.longitude };
const placeRequests: URL[] = [];
let places: Server;

beforeAll(async () => {
  seller = await newAccount('discover-seller');
  for (const { name, miles } of MARKETS) {
    await addMarket(seller, {
      name,
      latitude: base.latitude + latitudeOffset(miles),
      longitude: base.longitude,
      location: `${name} corner`,
    });
  }
  places = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    placeRequests.push(url);
    const body = url.pathname.endsWith('/autocomplete/json')
      ? { status: 'OK', predictions: [{ place_id: 'city-1', description: 'Northtown, NY, USA' }] }
      : {
          status: 'OK',
          result: { geometry: { location: { lat: city.latitude, lng: city.longitude } } },
        };
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => places.listen(0, '127.0.0.1', resolve));
  const { port } = places.address() as AddressInfo;
  changeSettings({
    GOOGLE_MAPS_WEB_BASE_URL: `http://127.0.0.1:${port}`,
    GOOGLE_API_KEY: 'test-key',
  });
});

afterAll(() => new Promise<void>((resolve) => places.close(() => resolve())));

beforeEach(() => {
  search.mockClear();
  fetchSpy.mockClear();
  placeRequests.length = 0;
  resetFakeMaps();
});

const cardNames = () => screen.getAllByTestId('market-card').map((card) => cardLines(card)[0]);
const markerNames = () => screen.getAllByTestId('map-marker').map((m) => m.props.children);

async function showAround(location = base, extra: object = {}) {
  const view = renderScreen('HomeDiscover', HomeDiscoverScreen, { state: { location }, ...extra });
  await screen.findByTestId('discover-map');
  // The strip's cards are read only once they show their texts.
  await waitFor(() => screen.queryAllByTestId('market-card').forEach((card) => cardLines(card)));
  return view;
}

describe('discovery map', () => {
  afterEach(() => settle(fetchSpy));

  it('shows the markets nearest first on cards and markers, measured from the searched point', async () => {
    await showAround();
    expect(search).toHaveBeenCalledWith(base.latitude, base.longitude, 100);
    expect(cardNames()).toEqual(['Mango Grove', 'Apple Yard', 'zeta Fields']);
    expect(markerNames()).toEqual(cardNames());
    expect(screen.getAllByTestId('market-card').map(cardLines)).toEqual([
      ['Mango Grove', '1 Test Lane', '1.50 mile away'],
      ['Apple Yard', '1 Test Lane', '3.40 mile away'],
      ['zeta Fields', '1 Test Lane', '12.30 mile away'],
    ]);
  });

  it('reorders cards and markers at once, and "All" keeps the last order', async () => {
    await showAround();
    fireEvent.press(screen.getByTestId('filter-button'));
    const steps: [string, string[]][] = [
      ['Alphabetical', ['Apple Yard', 'Mango Grove', 'zeta Fields']],
      ['All', ['Apple Yard', 'Mango Grove', 'zeta Fields']],
      ['New', ['zeta Fields', 'Mango Grove', 'Apple Yard']],
      ['Recommended', ['Apple Yard', 'Mango Grove', 'zeta Fields']],
    ];
    for (const [option, names] of steps) {
      fireEvent.press(screen.getByLabelText(option));
      expect(screen.getByLabelText(option).props.accessibilityState).toEqual({ checked: true });
      expect(cardNames()).toEqual(names);
      expect(markerNames()).toEqual(names);
    }

    // A new answer (around a chosen place: zeta, Apple, Mango by distance) takes the chosen order.
    fireEvent.press(screen.getByLabelText('New'));
    fireEvent.changeText(screen.getByPlaceholderText('Search your location '), 'North');
    fireEvent.press(await screen.findByLabelText('Northtown, NY, USA'));
    const zeta = { latitude: base.latitude + latitudeOffset(12.3), longitude: base.longitude };
    await waitFor(() =>
      expect(screen.getAllByTestId('market-card').map(cardLines)[0]).toEqual([
        'zeta Fields',
        '1 Test Lane',
        `${haversineDistanceText(city, zeta)} mile away`,
      ]),
    );
    expect(cardNames()).toEqual(['zeta Fields', 'Mango Grove', 'Apple Yard']);
  });

  it('the filter button shows the options, then hides them and opens the filter', async () => {
    const view = await showAround();
    expect(screen.queryByTestId('order-options')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-button'));
    expect(screen.getByTestId('order-options')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-button'));
    expect(screen.queryByTestId('order-options')).toBeNull();
    expect(view.currentRoute()).toBe('HomeDiscoverFilter');
  });

  it("a guest's second press only hides the options", async () => {
    const view = await showAround(base, { without: ['HomeDiscoverFilter', 'Notification'] });
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.press(screen.getByTestId('filter-button'));
    expect(screen.queryByTestId('order-options')).toBeNull();
    expect(view.currentRoute()).toBe('HomeDiscover');
    fireEvent.press(screen.getByTestId('filter-button'));
    expect(screen.getByTestId('order-options')).toBeTruthy();
  });

  it('a chosen place moves the map there and lists its markets measured from it', async () => {
    await showAround(base, { state: { location: base, radius: 250 } });
    fireEvent.changeText(screen.getByPlaceholderText('Search your location '), 'North');
    fireEvent.press(await screen.findByLabelText('Northtown, NY, USA'));

    await waitFor(() =>
      expect(search).toHaveBeenLastCalledWith(city.latitude, city.longitude, 100),
    );
    expect(animations).toHaveLength(1);
    expect(animations[0].durationMs).toBe(1000);
    expect(animations[0].region).toMatchObject({ ...city, latitudeDelta: 0.0035 });

    const asked = Object.fromEntries(placeRequests[0].searchParams);
    expect(asked).toMatchObject({
      input: 'North',
      types: '(cities)',
      location: `${base.latitude}, ${base.longitude}`,
      radius: '250',
    });
    expect(placeRequests[1].searchParams.get('place_id')).toBe('city-1');

    const zeta = { latitude: base.latitude + latitudeOffset(12.3), longitude: base.longitude };
    await waitFor(() =>
      expect(cardLines(screen.getAllByTestId('market-card')[0])).toEqual([
        'zeta Fields',
        '1 Test Lane',
        `${haversineDistanceText(city, zeta)} mile away`,
      ]),
    );
  });

  it('biases the predictions with the store radius of 1 until the filter changes it', async () => {
    await showAround();
    fireEvent.changeText(screen.getByPlaceholderText('Search your location '), 'N');
    await screen.findByLabelText('Northtown, NY, USA');
    expect(placeRequests[0].searchParams.get('radius')).toBe('1');
  });

  it('puts the card strip behind the map while the place field has the focus', async () => {
    await showAround();
    const field = screen.getByPlaceholderText('Search your location ');
    const strip = () => screen.getByTestId('card-strip');
    fireEvent(field, 'focus');
    expect(strip()).toHaveStyle({ zIndex: 0 });
    fireEvent(field, 'blur');
    expect(strip()).toHaveStyle({ zIndex: 3 });
  });

  it('writes reported user positions into the store and goes back home by its arrow', async () => {
    const view = await showAround();
    emitUserPosition({ latitude: 1.5, longitude: 2.5 });
    expect(view.store.getState().location).toEqual({ latitude: 1.5, longitude: 2.5 });
    expect(search).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(view.currentRoute()).toBe('Home');
  });

  it('without a known position it searches around the default centre', async () => {
    renderScreen('HomeDiscover', HomeDiscoverScreen);
    await screen.findByTestId('discover-map');
    expect(search).toHaveBeenCalledWith(DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude, 100);
    const miles = screen
      .getAllByTestId('market-card')
      .map((card) => parseFloat(cardLines(card).at(-1) ?? ''));
    expect(miles.length).toBeGreaterThan(0);
    expect([...miles].sort((a, b) => a - b)).toEqual(miles);
  });

  it('after a failed first search shows neither map nor search bar', async () => {
    pointClientAt('http://127.0.0.1:1');
    try {
      renderScreen('HomeDiscover', HomeDiscoverScreen, { state: { location: base } });
      expect(await screen.findByText('Cannot load market list')).toBeTruthy();
      expect(screen.queryByTestId('discover-map')).toBeNull();
      expect(screen.queryByPlaceholderText('Search your location ')).toBeNull();
      expect(screen.getByTestId('card-strip')).toBeTruthy();
    } finally {
      pointClientAt(serverUrl);
    }
  });
});
