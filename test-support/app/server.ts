// Records made on the reference server for screen tests, through its own API.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { AuthUser, Market, Product } from '../../src/api';
import { referenceServerUrl, uniqueEmail } from '../../jest/harness';

async function call<T>(
  method: string,
  route: string,
  body?: object | FormData,
  key?: string,
): Promise<T> {
  const headers: Record<string, string> = {};
  if (key) headers.Authorization = `token ${key}`;
  if (body !== undefined && !(body instanceof FormData))
    headers['Content-Type'] = 'application/json';
  const response = await fetch(referenceServerUrl() + route, {
    method,
    headers,
    body: body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** A fresh account; with `createdBy`, a farmer account that this seller made and may link. */
export function newAccount(prefix: string, createdBy?: AuthUser): Promise<AuthUser> {
  return call<AuthUser>(
    'POST',
    '/rest-auth/registration/',
    { name: `${prefix} Tester`, email: uniqueEmail(prefix), password: 'secret123', phone: '' },
    createdBy?.key,
  );
}

/** Degrees of latitude for a distance in miles on the 6371 km sphere. */
export function latitudeOffset(miles: number): number {
  return (miles / (0.621371 * 6371) / Math.PI) * 180;
}

// Points far apart, in the southern hemisphere where none of the suites' fixed positions
// lie: latitudes -44 to -8 degrees, 4 (276 miles) apart, and longitudes -150 to 150, 5 (at
// least 249 miles there) apart, so a search around one (100 miles) reaches no other's
// records. Each is handed out once in a run, whichever worker asks.
const POINT_ROWS = 10;
const POINT_COLUMNS = 61;

/** A point far from the demo data and from other tests' records. */
export function lonelyPoint(): { latitude: number; longitude: number } {
  const dir = process.env.FIELDNEST_TEST_POINTS_DIR;
  if (!dir) throw new Error('no folder for test positions (see jest/globalSetup.js)');
  // Creating a file fails if another worker made it first: the first free number is ours.
  for (let n = 0; ; n += 1) {
    try {
      writeFileSync(path.join(dir, String(n)), '', { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw error;
    }
    // Past the last point only taken ones are left, and another suite's records nearby.
    if (n >= POINT_ROWS * POINT_COLUMNS) throw new Error('every lonely point of this run is taken');
    return {
      latitude: -44 + 4 * Math.floor(n / POINT_COLUMNS),
      longitude: -150 + 5 * (n % POINT_COLUMNS),
    };
  }
}

export type MarketDraft = {
  name: string;
  latitude: number;
  longitude: number;
  description?: string | null;
  location?: string;
  opening_hours?: { weekday: number; from_hour: string; to_hour: string }[];
};

export function addMarket(seller: AuthUser, draft: MarketDraft): Promise<Market> {
  return call<Market>(
    'POST',
    '/market/',
    {
      address: '1 Test Lane',
      city: 'Testville',
      state: 'New York',
      categories: [{ name: 'Market', description: 'Market' }],
      ...draft,
      owner: String(seller.user.id),
    },
    seller.key,
  );
}

export function addProduct(seller: AuthUser, name: string, price: string): Promise<Product> {
  return call<Product>('POST', '/product/', { name, price, owner: seller.user.id }, seller.key);
}

export function addExperience(seller: AuthUser, name: string, price: string) {
  return call<{ id: number; name: string }>(
    'POST',
    '/experience/',
    { name, price, description: null, owner: seller.user.id },
    seller.key,
  );
}

const PICTURE = readFileSync(path.join(__dirname, '../../src/assets/images/no-image.png'));

/** One photo record with `count` pictures for a product or an experience. */
export async function addPhotos(
  seller: AuthUser,
  owner: { product: number } | { experience: number },
  count: number,
): Promise<{ images: { image: string }[] }> {
  const form = new FormData();
  for (let i = 0; i < count; i += 1) {
    form.append('images', new Blob([PICTURE], { type: 'image/png' }), `photo-${i}.png`);
  }
  const [field, id] = Object.entries(owner)[0];
  form.append(field, String(id));
  return call('POST', '/photos/', form, seller.key);
}

export type StoredOrder = {
  quantity: number;
  frequency: string;
  customer: number;
  product: number;
};

export async function ordersOf(customer: AuthUser, productId: number): Promise<StoredOrder[]> {
  const page = await call<{ results: StoredOrder[] }>(
    'GET',
    `/customer-product-orders/?product__id=${productId}`,
    undefined,
    customer.key,
  );
  return page.results;
}
