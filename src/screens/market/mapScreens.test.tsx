import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { changeSettings } from '../../../test-support/app/configWith';
import type { RouteName } from '../../navigation/routes';
import { renderScreen } from '../../../jest/renderScreen';
import {
  drawnProps,
  emitRegionChange,
  emitRegionChanging,
  initialRegions,
  placements,
  resetFakeMaps,
} from '../../../test-support/app/fakeMaps';
import { MapChooserScreen } from './MapChooserScreen';
import { MarketEditMapScreen } from './MarketEditMapScreen';

jest.mock('../../config/config', () =>
  jest
    .requireActual<typeof import('../../../test-support/app/configWith')>(
      '../../../test-support/app/configWith',
    )
    .configWith(),
);
jest.mock('../../platform/maps', () => jest.requireActual('../../../test-support/app/fakeMaps'));

// The place and geocoding services' stand-in: one city, and an address for
// every position but those north of 60°, which have none; south of 20° the
// address names its state, city and zip code.
const CITY = {
  placeId: 'city-austin',
  description: 'Austin, TX, USA',
  lat: 30.267153,
  lng: -97.743057,
};
const asked: URL[] = [];
let places: Server;

beforeAll(async () => {
  places = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    asked.push(url);
    let body: object;
    if (url.pathname.endsWith('/autocomplete/json')) {
      body = {
        status: 'OK',
        predictions: [{ place_id: CITY.placeId, description: CITY.description }],
      };
    } else if (url.pathname.endsWith('/details/json')) {
      body = { status: 'OK', result: { geometry: { location: { lat: CITY.lat, lng: CITY.lng } } } };
    } else {
      const [latitude] = (url.searchParams.get('latlng') ?? '').split(',').map(Number);
      body =
        latitude > 60
          ? { status: 'ZERO_RESULTS', results: [] }
          : {
              status: 'OK',
              results: [
                {
                  formatted_address: `Near ${latitude}`,
                  address_components:
                    latitude < 20
                      ? [
                          { long_name: 'Austin', types: ['locality', 'political'] },
                          { long_name: 'Texas', types: ['administrative_area_level_1'] },
                          { long_name: '73301', types: ['postal_code'] },
                        ]
                      : [],
                },
                { formatted_address: 'other' },
              ],
            };
    }
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => places.listen(0, '127.0.0.1', resolve));
  const { port } = places.address() as AddressInfo;
  changeSettings({
    GOOGLE_MAPS_WEB_BASE_URL: `http://127.0.0.1:${port}`,
    GOOGLE_API_KEY: 'maps-key',
  });
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      places.closeAllConnections();
      places.close(() => resolve());
    }),
);

beforeEach(() => {
  asked.length = 0;
  resetFakeMaps();
});

/** The map screen opened over its opener, so that going back has somewhere to go. */
function openOver(route: RouteName, Screen: ComponentType<object>, params: object) {
  const view = renderScreen(route, Screen, { params });
  act(() => {
    view.navigation.dispatch(StackActions.replace('MarketEdit'));
    view.navigation.dispatch(StackActions.push(route, params));
  });
  return view;
}

const region = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
});

describe('both map screens', () => {
  it.each([
    ['the pin editor', 'MarketEditMap', MarketEditMapScreen, { initLatitude: 1, initLongitude: 2 }],
    ['the map chooser', 'MapChooser', MapChooserScreen, {}],
  ] as const)(
    '%s shows the phone’s position with the map’s own button that moves there',
    (_name, route, Screen, params) => {
      openOver(route, Screen as ComponentType<object>, { ...params, onSelect: jest.fn() });
      const [map] = drawnProps();
      expect(map.showsUserLocation).toBe(true);
      // The map's own controls, the button to the phone's position among them, are drawn.
      expect(map.controls ?? true).toBe(true);
    },
  );

  it('the map chooser tells its map the band its back button and search field cover', () => {
    openOver('MapChooser', MapChooserScreen, { onSelect: jest.fn() });
    // The chevron (40) over the search field (44), each below a gap of 8.
    expect(drawnProps()[0].topInset).toBe(100);
  });
});

describe('market pin editor', () => {
  it('starts at the given position and hands the moved centre back after closing', async () => {
    const onSelect = jest.fn();
    const view = openOver('MarketEditMap', MarketEditMapScreen, {
      initLatitude: 0,
      initLongitude: 0,
      onSelect,
    });
    expect(screen.getByText('Edit Position')).toBeTruthy();
    expect(initialRegions().at(-1)).toEqual(region(0, 0));
    emitRegionChange(region(12.5, -3.25));
    fireEvent.press(screen.getByTestId('select-location'));
    expect(view.currentRoute()).toBe('MarketEdit');
    expect(onSelect).not.toHaveBeenCalled();
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith(12.5, -3.25));
  });

  it('without a reported centre hands back the start position', async () => {
    const onSelect = jest.fn();
    openOver('MarketEditMap', MarketEditMapScreen, {
      initLatitude: 40.1,
      initLongitude: -74.2,
      onSelect,
    });
    fireEvent.press(screen.getByTestId('select-location'));
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith(40.1, -74.2));
  });
});

describe('map chooser', () => {
  it('shows the button once the map reports a position, then hands back position and address', async () => {
    const onSelect = jest.fn();
    const view = openOver('MapChooser', MapChooserScreen, { onSelect });
    expect(initialRegions().at(-1)).toEqual(region(37.78825, -122.4324));
    expect(screen.queryByTestId('select-location')).toBeNull();
    expect(screen.queryByText('Your Location')).toBeNull();

    emitRegionChanging(region(41.5, -90.25));
    expect(screen.getByText('Your Location')).toBeTruthy();
    await screen.findByText('Near 41.5');
    fireEvent.press(screen.getByTestId('select-location'));
    expect(onSelect).toHaveBeenCalledWith({
      latitude: 41.5,
      longitude: -90.25,
      address: 'Near 41.5',
      state: null,
      city: null,
      zipCode: null,
    });
    expect(view.currentRoute()).toBe('MarketEdit');
  });

  it('a chosen city moves the map there and its address is looked up', async () => {
    openOver('MapChooser', MapChooserScreen, { onSelect: jest.fn() });
    fireEvent.changeText(screen.getByLabelText('Search your location'), 'Aus');
    fireEvent.press(await screen.findByLabelText(CITY.description));
    await waitFor(() => expect(placements).toHaveLength(1));
    await screen.findByText(`Near ${CITY.lat}`);
    expect(placements).toEqual([region(CITY.lat, CITY.lng)]);
    const autocomplete = asked.find((url) => url.pathname.endsWith('/autocomplete/json'))!;
    expect(Object.fromEntries(autocomplete.searchParams)).toEqual({
      input: 'Aus',
      types: '(cities)',
      location: '37.78825, -122.4324',
      radius: '30000',
      components: 'country:us',
      rankby: 'distance',
      key: 'maps-key',
    });
  });

  it('a position without an address keeps the address shown before', async () => {
    const onSelect = jest.fn();
    openOver('MapChooser', MapChooserScreen, { onSelect });
    emitRegionChanging(region(10, 10));
    await screen.findByText('Near 10');
    emitRegionChanging(region(70, 10));
    await waitFor(() =>
      expect(asked.filter((url) => url.pathname.endsWith('/geocode/json'))).toHaveLength(2),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.press(screen.getByTestId('select-location'));
    // The parts go with the address they belong to.
    expect(onSelect).toHaveBeenCalledWith({
      latitude: 70,
      longitude: 10,
      address: 'Near 10',
      state: 'Texas',
      city: 'Austin',
      zipCode: '73301',
    });
  });

  it('looks up one address at a time while the map moves, the newest position last', async () => {
    openOver('MapChooser', MapChooserScreen, { onSelect: jest.fn() });
    for (let step = 1; step <= 6; step += 1) emitRegionChanging(region(step, 0));
    await screen.findByText('Near 6');
    const lookups = asked
      .filter((url) => url.pathname.endsWith('/geocode/json'))
      .map((url) => url.searchParams.get('latlng'));
    expect(lookups[0]).toBe('1,0');
    expect(lookups.at(-1)).toBe('6,0');
    expect(lookups.length).toBeLessThan(6);
  });
});
