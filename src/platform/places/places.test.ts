import { createServer } from 'node:http';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '../../config/config';
import { changeSettings } from '../../../test-support/app/configWith';
import { createAddressLookup } from './addressLookup';
import { autocompletePlaces, placeLocation, reverseGeocode } from './places';
import type { FoundAddress } from './types';

jest.mock('../../config/config', () =>
  jest
    .requireActual<typeof import('../../../test-support/app/configWith')>(
      '../../../test-support/app/configWith',
    )
    .configWith(),
);

type Reply = { status?: number; body: string };
let reply: Reply = { body: '{}' };
const seen: URL[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((request: IncomingMessage, response) => {
    seen.push(new URL(request.url ?? '/', 'http://stand-in'));
    response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
    response.end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  changeSettings({
    GOOGLE_MAPS_WEB_BASE_URL: `http://127.0.0.1:${port}`,
    GOOGLE_API_KEY: 'test-key/+&',
  });
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen.length = 0;
});

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });

describe('place autocomplete', () => {
  it('asks for cities biased to the centre and radius, every value encoded', async () => {
    reply = json({
      status: 'OK',
      predictions: [
        { place_id: 'p1', description: 'Paris, France' },
        { place_id: 'p2', description: 'Paris, TX, USA' },
        { description: 'no id' },
      ],
    });
    const found = await autocompletePlaces(
      'Par is&x',
      { latitude: 40.6961302, longitude: -74.0029927 },
      250,
    );
    expect(found).toEqual([
      { placeId: 'p1', description: 'Paris, France' },
      { placeId: 'p2', description: 'Paris, TX, USA' },
    ]);
    const url = seen[0];
    expect(url.pathname).toBe('/maps/api/place/autocomplete/json');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      input: 'Par is&x',
      types: '(cities)',
      location: '40.6961302, -74.0029927',
      radius: '250',
      key: 'test-key/+&',
    });
  });

  it('adds the component restriction and the ranking when asked', async () => {
    reply = json({ status: 'OK', predictions: [] });
    await autocompletePlaces('Aus', { latitude: 37.78825, longitude: -122.4324 }, 30000, {
      components: 'country:us',
      rankBy: 'distance',
    });
    expect(Object.fromEntries(seen[0].searchParams)).toMatchObject({
      location: '37.78825, -122.4324',
      radius: '30000',
      components: 'country:us',
      rankby: 'distance',
    });
  });

  it.each([
    ['a refused request', { status: 500, body: '{"predictions":[]}' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['an answer without predictions', json({ status: 'ZERO_RESULTS' })],
  ])('gives no predictions for %s', async (_name, answer) => {
    reply = answer;
    await expect(autocompletePlaces('x', { latitude: 1, longitude: 2 }, 1)).resolves.toEqual([]);
  });
});

describe('place details and reverse geocoding', () => {
  it('reads the position from the geometry of the details', async () => {
    reply = json({ status: 'OK', result: { geometry: { location: { lat: 48.85, lng: 2.35 } } } });
    await expect(placeLocation('abc def')).resolves.toEqual({ latitude: 48.85, longitude: 2.35 });
    expect(seen[0].pathname).toBe('/maps/api/place/details/json');
    expect(seen[0].searchParams.get('place_id')).toBe('abc def');
    expect(seen[0].searchParams.get('key')).toBe('test-key/+&');
  });

  it.each([
    ['no result', json({ status: 'NOT_FOUND' })],
    ['a position that is not numbers', json({ result: { geometry: { location: { lat: '1' } } } })],
  ])('gives no position for %s', async (_name, answer) => {
    reply = answer;
    await expect(placeLocation('x')).resolves.toBeNull();
  });

  it('gives the first address for a position, with no parts it does not name', async () => {
    reply = json({ results: [{ formatted_address: '1 Main St' }, { formatted_address: 'other' }] });
    await expect(reverseGeocode({ latitude: 40.5, longitude: -74.25 })).resolves.toEqual({
      address: '1 Main St',
      state: null,
      city: null,
      zipCode: null,
    });
    expect(seen[0].pathname).toBe('/maps/api/geocode/json');
    expect(seen[0].searchParams.get('latlng')).toBe('40.5,-74.25');
  });

  it.each([
    [
      'a town',
      [
        { long_name: '1', types: ['street_number'] },
        { long_name: 'Hoboken', short_name: 'Hoboken', types: ['locality', 'political'] },
        { long_name: 'New Jersey', short_name: 'NJ', types: ['administrative_area_level_1'] },
        { long_name: '07030', types: ['postal_code'] },
      ],
      { state: 'New Jersey', city: 'Hoboken', zipCode: '07030' },
    ],
    [
      'a place named by its post town only',
      [
        { long_name: 'Springfield', types: ['postal_town'] },
        { long_name: ' ', types: ['postal_code'] },
      ],
      { state: null, city: 'Springfield', zipCode: null },
    ],
  ])(
    'reads the state, city and zip code of %s by their long names',
    async (_case, parts, named) => {
      reply = json({ results: [{ formatted_address: 'Somewhere', address_components: parts }] });
      await expect(reverseGeocode({ latitude: 1, longitude: 2 })).resolves.toEqual({
        address: 'Somewhere',
        ...named,
      });
    },
  );

  it('gives nothing when the service cannot be reached', async () => {
    const base = config.GOOGLE_MAPS_WEB_BASE_URL;
    changeSettings({ GOOGLE_MAPS_WEB_BASE_URL: 'http://127.0.0.1:1' });
    try {
      await expect(reverseGeocode({ latitude: 1, longitude: 2 })).resolves.toBeNull();
    } finally {
      changeSettings({ GOOGLE_MAPS_WEB_BASE_URL: base });
    }
  });
});

describe('address look-up of a moving position', () => {
  type Pending = { position: { latitude: number }; answer: (address: string | null) => void };

  function deferredLookUp() {
    const pending: Pending[] = [];
    const lookUp = (position: { latitude: number; longitude: number }) =>
      new Promise<FoundAddress | null>((resolve) =>
        pending.push({
          position,
          answer: (address) =>
            resolve(address === null ? null : { address, state: null, city: null, zipCode: null }),
        }),
      );
    return { pending, lookUp };
  }
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
  const at = (latitude: number) => ({ latitude, longitude: 0 });

  it('keeps one look-up out; the newest waiting position goes next and its address wins', async () => {
    const { pending, lookUp } = deferredLookUp();
    const addresses: string[] = [];
    const report = createAddressLookup((found) => addresses.push(found.address), lookUp);
    report(at(1));
    report(at(2));
    report(at(3));
    expect(pending.map((p) => p.position.latitude)).toEqual([1]);
    pending[0].answer('first');
    await turn();
    expect(pending.map((p) => p.position.latitude)).toEqual([1, 3]);
    pending[1].answer('third');
    await turn();
    expect(addresses).toEqual(['first', 'third']);
    report(at(4));
    expect(pending).toHaveLength(3);
  });

  it('hands on nothing for a failed look-up and still asks for the waiting position', async () => {
    const { pending, lookUp } = deferredLookUp();
    const addresses: string[] = [];
    const report = createAddressLookup((found) => addresses.push(found.address), lookUp);
    report(at(1));
    report(at(2));
    pending[0].answer(null);
    await turn();
    pending[1].answer('second');
    await turn();
    expect(addresses).toEqual(['second']);
  });

  it('asks the geocoding service for the first and the newest of a burst only', async () => {
    reply = json({ results: [{ formatted_address: '5 Pier Road' }] });
    const addresses: string[] = [];
    const report = createAddressLookup((found) => addresses.push(found.address));
    for (let i = 1; i <= 5; i += 1) report(at(i));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(seen.map((url) => url.searchParams.get('latlng'))).toEqual(['1,0', '5,0']);
    expect(addresses).toEqual(['5 Pier Road', '5 Pier Road']);
  });
});
