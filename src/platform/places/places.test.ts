import { createServer } from 'node:http';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '../../config/config';
import { changeSettings } from '../../../test-support/app/configWith';
import { autocompletePlaces, placeLocation, reverseGeocode } from './places';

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

  it('gives the first address for a position', async () => {
    reply = json({ results: [{ formatted_address: '1 Main St' }, { formatted_address: 'other' }] });
    await expect(reverseGeocode({ latitude: 40.5, longitude: -74.25 })).resolves.toBe('1 Main St');
    expect(seen[0].pathname).toBe('/maps/api/geocode/json');
    expect(seen[0].searchParams.get('latlng')).toBe('40.5,-74.25');
  });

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
