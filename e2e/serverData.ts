// What the reference server stored: its SQLite file read directly (read-only), and a few
// API calls made the way any client makes them. The reads are built on the server's own
// schema (its tables' types), so a column that changes there fails to compile here.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import {
  type Compilable,
  DummyDriver,
  type InferResult,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';

import type { MarketRecord } from '../schemas/markets';
import type { Database } from '../server/src/db/schema';
import { registrationBody, uniqueEmail } from '../test-support/factories/accounts';

export { uniqueEmail };

// Queries are only built here; better-sqlite3 runs them, synchronously.
const builder = new Kysely<Database>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
});

/** Runs `query` on a fresh read-only connection, so every call sees the latest writes. */
function readAll<Q extends Compilable>(dbFile: string, query: Q): InferResult<Q> {
  const { sql, parameters } = query.compile();
  const db = new SQLite(dbFile, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...parameters) as InferResult<Q>;
  } finally {
    db.close();
  }
}

const MARKET_COLUMNS = [
  'id',
  'owner_id',
  'name',
  'description',
  'address',
  'city',
  'state',
  'latitude',
  'longitude',
] as const;

export type UserRow = InferResult<ReturnType<typeof usersByEmail>>[number];
export type ProfileRow = InferResult<ReturnType<typeof profiles>>[number];
export type MarketRow = InferResult<ReturnType<typeof markets>>[number];

const usersByEmail = (email: string) =>
  builder
    .selectFrom('users')
    .select(['id', 'email', 'name', 'last_login'])
    .where((eb) => eb(eb.fn('lower', ['email']), '=', eb.fn('lower', [eb.val(email)])));

const profiles = (userId: number) =>
  builder
    .selectFrom('profiles')
    .select(['user_id', 'phone_number', 'location', 'is_farmer'])
    .where('user_id', '=', userId);

const markets = () => builder.selectFrom('markets').select(MARKET_COLUMNS).orderBy('id');

export function userByEmail(dbFile: string, email: string): UserRow | undefined {
  return readAll(dbFile, usersByEmail(email))[0];
}

export function profileOf(dbFile: string, userId: number): ProfileRow | undefined {
  return readAll(dbFile, profiles(userId))[0];
}

export function allMarkets(dbFile: string): MarketRow[] {
  return readAll(dbFile, markets());
}

/** A seller's markets with the fields the market editor writes beside the shown ones. */
export function marketsOf(dbFile: string, ownerId: number) {
  return readAll(
    dbFile,
    builder
      .selectFrom('markets')
      .select([...MARKET_COLUMNS, 'country', 'image'])
      .where('owner_id', '=', ownerId)
      .orderBy('id'),
  );
}

/** The names of the farmers linked to a market. */
export function farmerNamesOf(dbFile: string, marketId: number): string[] {
  const rows = readAll(
    dbFile,
    builder
      .selectFrom('profiles')
      .innerJoin('users', 'users.id', 'profiles.user_id')
      .select('users.name as name')
      .where('profiles.market_id', '=', marketId)
      .where('profiles.is_farmer', '=', 1)
      .orderBy('users.id'),
  );
  return rows.map((row) => row.name);
}

export function openingHoursOf(dbFile: string, marketId: number) {
  return readAll(
    dbFile,
    builder
      .selectFrom('market_opening_hours')
      .select(['weekday', 'from_hour', 'to_hour'])
      .where('market_id', '=', marketId)
      .orderBy('position'),
  );
}

export function productsOf(dbFile: string, ownerId: number) {
  return readAll(
    dbFile,
    builder
      .selectFrom('products')
      .select(['id', 'owner_id', 'name', 'price_cents'])
      .where('owner_id', '=', ownerId)
      .orderBy('id'),
  );
}

export function experienceNamesOf(dbFile: string, ownerId: number): string[] {
  const rows = readAll(
    dbFile,
    builder.selectFrom('experiences').select('name').where('owner_id', '=', ownerId).orderBy('id'),
  );
  return rows.map((row) => row.name);
}

export function allOrders(dbFile: string) {
  return readAll(
    dbFile,
    builder
      .selectFrom('orders')
      .select(['id', 'customer_id', 'product_id', 'quantity', 'frequency', 'state'])
      .orderBy('id'),
  );
}

/** Great-circle distance in miles (haversine on a sphere of 6371 km). */
export function milesBetween(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  // The longitude difference needs no wrapping at the date line: from 179 to -179 degrees gives
  // -358, and the squared sine of half of it equals that of 1 degree.
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  // The factor 0.621371 turns kilometres into miles. One degree of latitude is 0.0174533 radians,
  // times 6371 is 111.19 km, or about 69.09 miles.
  return 0.621371 * 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The demo markets within `radius` miles of `point`, nearest first, with their distance. */
export function marketsNear(
  dbFile: string,
  point: { latitude: number; longitude: number },
  radius: number,
): (MarketRow & { latitude: number; longitude: number; miles: number })[] {
  return allMarkets(dbFile)
    .flatMap(({ latitude, longitude, ...market }) =>
      // A market without a position is near nothing.
      latitude === null || longitude === null ? [] : [{ ...market, latitude, longitude }],
    )
    .map((market) => ({ ...market, miles: milesBetween(point, market) }))
    .filter((market) => market.miles <= radius)
    .sort((a, b) => a.miles - b.miles);
}

// ---------------------------------------------------------------------------
// API calls

async function postJson(url: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(15_000),
  });
  // A response body can be read only once, so it is taken as text first; an answer that is not
  // JSON, such as an HTML error page, is then returned as that text.
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON
  }
  // An error status does not throw here, so callers judge it themselves; a network failure or the
  // 15-second time-out rejects instead.
  return { status: response.status, body: parsed };
}

/** Whether the server accepts these credentials now (each accepted sign-in makes a new key). */
export async function canSignIn(baseUrl: string, email: string, password: string) {
  // Any status but 200 counts as refused, a server error included, while an unreachable server
  // rejects.
  const answer = await postJson(`${baseUrl}/rest-auth/login/`, { email, password });
  return answer.status === 200;
}

/** Creates an account through the registration endpoint; answers the new user's id. */
export async function createAccount(
  baseUrl: string,
  account: { name: string; email: string; password: string; phone?: string },
): Promise<number> {
  const answer = await postJson(
    `${baseUrl}/rest-auth/registration/`,
    registrationBody({ ...account, phone: account.phone ?? '' }),
  );
  if (answer.status >= 300) {
    throw new Error(`Registration of a test account was refused (${answer.status}).`);
  }
  const id = (answer.body as { user?: { id?: unknown } }).user?.id;
  if (typeof id !== 'number') throw new Error('Registration answered no user id.');
  return id;
}

/** A record read anonymously from the API (markets, products and experiences are public). */
export async function readPublic<T>(baseUrl: string, path: string): Promise<T> {
  const response = await fetch(`${baseUrl}${path}`, {
    headers: { accept: 'application/json' },
    signal: AbortSignal.timeout(15_000),
  });
  // Throws for a status outside 200 to 299, so an error body is never returned as if it were a T.
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}.`);
  return (await response.json()) as T;
}

export type ApiMarket = MarketRecord;

export type OutboxMessage = { to: string; subject: string; text: string };

/** The e-mails the server wrote to its outbox, oldest first (headers unfolded, body as sent). */
export function outboxMessages(dataDir: string): OutboxMessage[] {
  const folder = join(dataDir, 'outbox');
  // A missing folder counts as no mail, so a test can ask before anything has been sent.
  if (!existsSync(folder)) return [];
  // The order is that of the file names compared as text, so oldest first depends on names that
  // sort by time.
  return readdirSync(folder)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => {
      // Line ends are unified first, because the search for the blank line and the unfolding below
      // look for bare newlines.
      const raw = readFileSync(join(folder, name), 'utf8').replace(/\r\n/g, '\n');
      const split = raw.indexOf('\n\n');
      // A header line that starts with a space or tab continues the one before: "Subject: Your"
      // followed by " order" becomes "Subject: Your order". The body is left out of this, so its
      // indentation survives.
      const head = raw.slice(0, split).replace(/\n[ \t]+/g, ' ');
      // Matches the name in any letter case at the start of a line and takes the first hit; a
      // missing header gives an empty string. Encoded words are not decoded.
      const header = (key: string) =>
        new RegExp(`^${key}: (.*)$`, 'im').exec(head)?.[1]?.trim() ?? '';
      return { to: header('To'), subject: header('Subject'), text: raw.slice(split + 2) };
    });
}
