import { sql } from 'kysely';
import type { Db, MarketRow, MarketUpdate, NewMarket } from '../db/schema';
import { engineOf } from '../db/engine';
import type { ProximityStrategy } from '../lib/settings';
import { postgisNearby } from './postgis';
import { type NearbyWindow, scanNearbyIds, sqliteNearby } from './proximity';
import { type Counted, countedRows, type IdFilter, type RowWindow, whereIds } from './paging';
import type { UserName } from './users';

export interface OpeningHours {
  weekday: number;
  from_hour: string;
  to_hour: string;
}

export interface Category {
  name: string;
  description: string;
}

/** What a market record shows beside its own row. */
export interface MarketDetails {
  hours: Map<number, OpeningHours[]>;
  categories: Map<number, Category[]>;
  owners: Map<number, UserName>;
}

/** The columns that describe a market, as its seller gives them. */
export type MarketDescription =
  | 'name'
  | 'description'
  | 'address'
  | 'city'
  | 'state'
  | 'country'
  | 'latitude'
  | 'longitude'
  | 'location';

/** The columns a market is written with; the others are kept by this layer. */
export type MarketFields = Partial<Pick<MarketRow, MarketDescription | 'image' | 'image_version'>>;

export function findMarket(db: Db, id: number): Promise<MarketRow | undefined> {
  return db.selectFrom('markets').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The markets with these ids, in the ids' order; missing ones are left out. */
export async function marketsByIds(db: Db, ids: number[]): Promise<MarketRow[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('markets').selectAll().where('id', 'in', ids).execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.map((id) => byId.get(id)).filter((row): row is MarketRow => row !== undefined);
}

/** Markets owned by the owner that every one of `owners` names. */
export function listMarkets(
  db: Db,
  owners: IdFilter[],
  window: RowWindow,
): Promise<Counted<MarketRow>> {
  const filters = owners.map((owner) => ['owner_id', owner] as const);
  return countedRows(whereIds(db.selectFrom('markets'), filters), window);
}

/**
 * The markets within `miles` of a point, nearest first (equal distances by id): one
 * window of them, each with its version, and their count as far as the window tells it
 * (exact when the circle ends within the window, else the window's end plus one).
 * `index` lets the database do it; `scan` measures every market here (the reference,
 * and the benchmark's comparison).
 */
export async function nearbyMarkets(
  db: Db,
  point: { lat: number; lng: number; miles: number },
  window: RowWindow,
  strategy: ProximityStrategy,
): Promise<NearbyWindow> {
  const { lat, lng, miles } = point;
  if (strategy === 'scan') {
    const ids = await scanNearbyIds(db, lat, lng, miles);
    const rows = await marketsByIds(db, ids.slice(window.offset, window.offset + window.size));
    return {
      count: Math.min(ids.length, window.offset + window.size + 1),
      entries: rows.map((row) => ({ id: row.id, version: row.version, ownerId: row.owner_id })),
    };
  }
  if (engineOf(db) === 'postgres') return postgisNearby(db, point, window);
  return sqliteNearby(db, point, window);
}

/**
 * Opening hours, categories and owners of the markets, in one query: one row per entry,
 * told apart by `kind`, with the entry's fields in `a`, `b` and `c`.
 */
export async function marketDetails(db: Db, rows: MarketRow[]): Promise<MarketDetails> {
  const details: MarketDetails = { hours: new Map(), categories: new Map(), owners: new Map() };
  const ids = rows.map((row) => row.id);
  if (ids.length === 0) return details;
  const entries = await db
    .selectFrom('market_opening_hours')
    .select([
      sql<string>`'hours'`.as('kind'),
      'market_id',
      'position',
      sql<number>`weekday`.as('a'),
      sql<string>`from_hour`.as('b'),
      sql<string>`to_hour`.as('c'),
    ])
    .where('market_id', 'in', ids)
    .unionAll(
      db
        .selectFrom('market_categories')
        .select([
          sql<string>`'category'`.as('kind'),
          'market_id',
          'position',
          sql<number>`0`.as('a'),
          sql<string>`name`.as('b'),
          sql<string>`description`.as('c'),
        ])
        .where('market_id', 'in', ids),
    )
    .unionAll(
      db
        .selectFrom('markets')
        .innerJoin('users', 'users.id', 'markets.owner_id')
        .select([
          sql<string>`'owner'`.as('kind'),
          sql<number>`markets.id`.as('market_id'),
          sql<number>`0`.as('position'),
          sql<number>`users.id`.as('a'),
          sql<string>`users.name`.as('b'),
          sql<string>`users.email`.as('c'),
        ])
        .where('markets.id', 'in', ids),
    )
    .orderBy('market_id')
    .orderBy('position')
    .execute();
  const add = <T>(groups: Map<number, T[]>, marketId: number, entry: T) => {
    const list = groups.get(marketId);
    if (list) list.push(entry);
    else groups.set(marketId, [entry]);
  };
  for (const { kind, market_id, a, b, c } of entries) {
    if (kind === 'hours') add(details.hours, market_id, { weekday: a, from_hour: b, to_hour: c });
    else if (kind === 'category') add(details.categories, market_id, { name: b, description: c });
    else details.owners.set(a, { id: a, name: b, email: c });
  }
  return details;
}

/** A market row of `ownerId` with only a blank name and no picture. */
export function emptyMarket(ownerId: number, createdAt: string): NewMarket {
  return {
    owner_id: ownerId,
    name: '',
    description: null,
    address: null,
    city: null,
    state: null,
    country: null,
    latitude: null,
    longitude: null,
    location: null,
    image: null,
    image_version: 0,
    created_at: createdAt,
    updated_at: createdAt,
  };
}

/** A new market of `ownerId`; the fields not given stay empty. */
export async function insertMarket(
  db: Db,
  ownerId: number,
  fields: MarketFields,
  createdAt: string,
): Promise<number> {
  const row = await db
    .insertInto('markets')
    .values({ ...emptyMarket(ownerId, createdAt), ...fields })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Complete rows at once, for filling a database in bulk. */
export async function insertMarketRows(db: Db, rows: NewMarket[]): Promise<void> {
  if (rows.length > 0) await db.insertInto('markets').values(rows).execute();
}

export async function updateMarket(db: Db, id: number, changes: MarketUpdate): Promise<void> {
  await db.updateTable('markets').set(changes).where('id', '=', id).execute();
}

export async function deleteMarket(db: Db, id: number): Promise<void> {
  await db.deleteFrom('markets').where('id', '=', id).execute();
}

/**
 * Replaces the lists that are given (opening hours, categories), each kept in its order;
 * run it in a transaction.
 */
export async function replaceMarketLists(
  db: Db,
  marketId: number,
  lists: { openingHours?: OpeningHours[]; categories?: Category[] },
): Promise<void> {
  const ordered = <T>(entries: T[]) =>
    entries.map((entry, position) => ({ market_id: marketId, position, ...entry }));
  const { openingHours, categories } = lists;
  if (openingHours) {
    await db.deleteFrom('market_opening_hours').where('market_id', '=', marketId).execute();
    if (openingHours.length > 0)
      await db.insertInto('market_opening_hours').values(ordered(openingHours)).execute();
  }
  if (categories) {
    await db.deleteFrom('market_categories').where('market_id', '=', marketId).execute();
    if (categories.length > 0)
      await db.insertInto('market_categories').values(ordered(categories)).execute();
  }
}

/** The owner of the market that `marketId` names, as a filter: none matches nothing. */
export async function marketOwnerFilter(db: Db, marketId: IdFilter): Promise<IdFilter> {
  if (marketId === undefined || marketId === null) return marketId;
  const row = await db
    .selectFrom('markets')
    .select('owner_id')
    .where('id', '=', marketId)
    .executeTakeFirst();
  return row?.owner_id ?? null;
}

export async function ownsMarket(db: Db, userId: number, marketId: number): Promise<boolean> {
  const row = await db
    .selectFrom('markets')
    .select('id')
    .where('id', '=', marketId)
    .where('owner_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function ownsAnyMarket(db: Db, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('markets')
    .select('id')
    .where('owner_id', '=', userId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
