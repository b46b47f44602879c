import type { Db, MarketRow, MarketUpdate, NewMarket } from '../db/schema';
import type { ProximityStrategy } from '../types';
import { scanNearbyIds, searchCircle, sqliteNearby } from './proximity';
import { type Counted, countedRows, type IdFilter, type RowWindow, whereIds } from './paging';
import { type UserName, usersByIds } from './users';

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
 * The markets within `miles` of a point, nearest first (equal distances by id), one
 * window of them and how many there are. `index` lets the database do it all; `scan`
 * measures every market here (the reference, and the benchmark's comparison).
 */
export async function nearbyMarkets(
  db: Db,
  point: { lat: number; lng: number; miles: number },
  window: RowWindow,
  strategy: ProximityStrategy,
): Promise<Counted<MarketRow>> {
  const { lat, lng, miles } = point;
  if (strategy === 'scan') {
    const ids = await scanNearbyIds(db, lat, lng, miles);
    const rows = await marketsByIds(db, ids.slice(window.offset, window.offset + window.size));
    return { count: ids.length, rows };
  }
  return sqliteNearby(db, searchCircle(lat, lng, miles), window);
}

function groupByMarket<T extends { market_id: number }, R>(
  rows: T[],
  pick: (row: T) => R,
): Map<number, R[]> {
  const groups = new Map<number, R[]>();
  for (const row of rows) {
    const list = groups.get(row.market_id);
    if (list) list.push(pick(row));
    else groups.set(row.market_id, [pick(row)]);
  }
  return groups;
}

/** Opening hours, categories and owners of the markets, in three batched look-ups. */
export async function marketDetails(db: Db, rows: MarketRow[]): Promise<MarketDetails> {
  const ids = rows.map((row) => row.id);
  if (ids.length === 0) return { hours: new Map(), categories: new Map(), owners: new Map() };
  const [hours, categories, owners] = await Promise.all([
    db
      .selectFrom('market_opening_hours')
      .select(['market_id', 'weekday', 'from_hour', 'to_hour'])
      .where('market_id', 'in', ids)
      .orderBy('market_id')
      .orderBy('position')
      .execute(),
    db
      .selectFrom('market_categories')
      .select(['market_id', 'name', 'description'])
      .where('market_id', 'in', ids)
      .orderBy('market_id')
      .orderBy('position')
      .execute(),
    usersByIds(
      db,
      rows.map((row) => row.owner_id),
    ),
  ]);
  return {
    hours: groupByMarket(hours, ({ weekday, from_hour, to_hour }) => ({
      weekday,
      from_hour,
      to_hour,
    })),
    categories: groupByMarket(categories, ({ name, description }) => ({ name, description })),
    owners,
  };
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
