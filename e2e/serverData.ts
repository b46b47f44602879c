// What the reference server stored: its SQLite file read directly (read-only), and a few
// API calls made the way any client makes them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

/**
 * The queries below cast their rows to these types unchecked. A field added to a type therefore
 * needs its column in the matching SELECT, or it reads as undefined while the compiler stays
 * content.
 */
export type UserRow = { id: number; email: string; name: string; last_login: string | null };
export type ProfileRow = {
  user_id: number;
  phone_number: string | null;
  location: string | null;
  /**
   * SQLite has no boolean type, so the flag arrives as a number; the farmer query compares it with
   * 1.
   */
  is_farmer: number;
};
export type MarketRow = {
  id: number;
  owner_id: number;
  name: string;
  description: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  latitude: number;
  longitude: number;
};
export type OrderRow = {
  id: number;
  customer_id: number;
  product_id: number;
  quantity: number;
  frequency: string;
  state: string;
};
export type ProductRow = { id: number; owner_id: number; name: string; price_cents: number };
export type OpeningRow = { weekday: number; from_hour: string; to_hour: string };

/** Runs `read` on a fresh read-only connection, so every call sees the latest writes. */
function withDb<T>(dbFile: string, read: (db: Database.Database) => T): T {
  // With fileMustExist a wrong path throws here, and readonly keeps a test from changing the data
  // the server is working on.
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    // The callback has to finish its work synchronously, because the connection is closed as soon
    // as it returns. Rows from get() and all() are plain objects and stay usable afterwards; a
    // lazy iterate() would not.
    return read(db);
  } finally {
    // Runs also when the query throws, so a failed read does not leave the file open.
    db.close();
  }
}

export function userByEmail(dbFile: string, email: string): UserRow | undefined {
  return withDb(dbFile, (db) =>
    db
      .prepare('SELECT id, email, name, last_login FROM users WHERE lower(email) = lower(?)')
      .get(email),
  ) as UserRow | undefined;
}

/**
 * Gives undefined for a user without a profile row, which differs from a profile whose phone or
 * location is null.
 */
export function profileOf(dbFile: string, userId: number): ProfileRow | undefined {
  return withDb(dbFile, (db) =>
    db
      .prepare('SELECT user_id, phone_number, location, is_farmer FROM profiles WHERE user_id = ?')
      .get(userId),
  ) as ProfileRow | undefined;
}

/**
 * The order by id also settles ties in marketsNear, whose stable sort keeps equally distant
 * markets in this order.
 */
export function allMarkets(dbFile: string): MarketRow[] {
  return withDb(dbFile, (db) =>
    db
      .prepare(
        'SELECT id, owner_id, name, description, address, city, state, latitude, longitude FROM markets ORDER BY id',
      )
      .all(),
  ) as MarketRow[];
}

/** A seller's markets with the fields the market editor writes beside the shown ones. */
export function marketsOf(
  dbFile: string,
  ownerId: number,
): (MarketRow & { country: string | null; image: string | null })[] {
  return withDb(dbFile, (db) =>
    db
      .prepare(
        'SELECT id, owner_id, name, description, address, city, state, latitude, longitude, country, image FROM markets WHERE owner_id = ? ORDER BY id',
      )
      .all(ownerId),
  ) as (MarketRow & { country: string | null; image: string | null })[];
}

/** The names of the farmers linked to a market. */
export function farmerNamesOf(dbFile: string, marketId: number): string[] {
  // The inner join drops a profile whose user row is gone, and is_farmer = 1 leaves out other
  // profiles linked to the market. No match gives an empty array.
  return withDb(dbFile, (db) =>
    db
      .prepare(
        'SELECT users.name AS name FROM profiles JOIN users ON users.id = profiles.user_id WHERE profiles.market_id = ? AND profiles.is_farmer = 1 ORDER BY users.id',
      )
      .all(marketId)
      .map((row) => (row as { name: string }).name),
  );
}

/**
 * Sorted by the stored position, not by weekday, so a test can check the order in which the hours
 * were saved.
 */
export function openingHoursOf(dbFile: string, marketId: number): OpeningRow[] {
  return withDb(dbFile, (db) =>
    db
      .prepare(
        'SELECT weekday, from_hour, to_hour FROM market_opening_hours WHERE market_id = ? ORDER BY position',
      )
      .all(marketId),
  ) as OpeningRow[];
}

export function productsOf(dbFile: string, ownerId: number): ProductRow[] {
  return withDb(dbFile, (db) =>
    db
      .prepare(
        'SELECT id, owner_id, name, price_cents FROM products WHERE owner_id = ? ORDER BY id',
      )
      .all(ownerId),
  ) as ProductRow[];
}

export function experienceNamesOf(dbFile: string, ownerId: number): string[] {
  // The names are picked after the connection has closed, which works because all() has already
  // copied the rows out.
  return withDb(dbFile, (db) =>
    db.prepare('SELECT name FROM experiences WHERE owner_id = ? ORDER BY id').all(ownerId),
  ).map((row) => (row as { name: string }).name);
}

export function allOrders(dbFile: string): OrderRow[] {
  return withDb(dbFile, (db) =>
    db
      .prepare(
        'SELECT id, customer_id, product_id, quantity, frequency, state FROM orders ORDER BY id',
      )
      .all(),
  ) as OrderRow[];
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
): (MarketRow & { miles: number })[] {
  // The distance is computed once per market and kept on a copy, so filter and sort use the same
  // number. A market exactly at the radius is included.
  return allMarkets(dbFile)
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
  const answer = await postJson(`${baseUrl}/rest-auth/registration/`, {
    name: account.name,
    email: account.email,
    password: account.password,
    phone: account.phone ?? '',
  });
  if (answer.status >= 300) {
    throw new Error(`Registration of a test account was refused (${answer.status}).`);
  }
  // The cast checks nothing at run time. A missing user or id becomes undefined through the
  // optional chaining and is caught by the typeof test below.
  const id = (answer.body as { user?: { id?: unknown } }).user?.id;
  if (typeof id !== 'number') throw new Error('Registration answered no user id.');
  return id;
}

/**
 * Separates addresses made within the same millisecond by one process; the process id in the
 * address does so for parallel workers.
 */
let counter = 0;
/** An e-mail address that no earlier run has used. */
export function uniqueEmail(prefix: string): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}-${process.pid}-${counter}@e2e.fieldnest.test`;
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

export type ApiMarket = {
  id: number;
  name: string;
  opening_hours?: { from_hour: string; to_hour: string }[];
};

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
