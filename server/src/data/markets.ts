import { CompiledQuery } from 'kysely';
import type { Db, MarketRow, MarketUpdate, NewMarket } from '../db/schema';
import { rowReaderOf } from '../db/direct';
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

/**
 * A list of ids as one parameter, and the condition that reads it, so that a statement's
 * text is the same however many ids there are: an IN list of its own length would be a
 * statement to prepare anew for each length.
 */
const idList = (db: Db, ids: number[]) =>
  engineOf(db) === 'postgres'
    ? { among: (column: string) => `${column} = ANY($1::int[])`, value: ids }
    : {
        among: (column: string) => `${column} IN (SELECT value FROM json_each(?))`,
        value: JSON.stringify(ids),
      };

/** Statements written out once per engine, run without building a query each time. */
const statements = new Map<string, string>();

function statement(db: Db, name: string, write: (among: (column: string) => string) => string) {
  const key = `${engineOf(db)}:${name}`;
  let text = statements.get(key);
  if (!text) {
    text = write(idList(db, []).among);
    statements.set(key, text);
  }
  return text;
}

/** The markets with these ids, in the ids' order; missing ones are left out. */
export async function marketsByIds(db: Db, ids: number[]): Promise<MarketRow[]> {
  if (ids.length === 0) return [];
  const text = statement(
    db,
    'marketsByIds',
    (among) => `SELECT * FROM markets WHERE ${among('id')}`,
  );
  const { rows } = await db.executeQuery<MarketRow>(
    CompiledQuery.raw(text, [idList(db, ids).value]),
  );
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
 * told apart by `kind`, with the entry's fields in `a`, `b` and `c`. The query's text is
 * the same for any number of markets.
 */
export async function marketDetails(db: Db, rows: MarketRow[]): Promise<MarketDetails> {
  const details: MarketDetails = { hours: new Map(), categories: new Map(), owners: new Map() };
  const ids = rows.map((row) => row.id);
  if (ids.length === 0) return details;
  const text = statement(
    db,
    'marketDetails',
    (among) => `SELECT 'hours' AS kind, market_id, position, weekday AS a, from_hour AS b,
        to_hour AS c FROM market_opening_hours WHERE ${among('market_id')}
      UNION ALL SELECT 'category', market_id, position, 0, name, description
        FROM market_categories WHERE ${among('market_id')}
      UNION ALL SELECT 'owner', markets.id, 0, users.id, users.name, users.email
        FROM markets JOIN users ON users.id = markets.owner_id WHERE ${among('markets.id')}`,
  );
  const list = idList(db, ids).value;
  // PostgreSQL names the one list $1 each time; SQLite takes it once per mark.
  const parameters = engineOf(db) === 'postgres' ? [list] : [list, list, list];
  const { rows: entries } = await db.executeQuery<{
    kind: 'hours' | 'category' | 'owner';
    market_id: number;
    position: number;
    a: number;
    b: string;
    c: string;
  }>(CompiledQuery.raw(text, parameters));
  // Ordered here rather than by the database, which would sort the whole answer: each
  // market's few entries by their positions.
  entries.sort((x, y) => x.market_id - y.market_id || x.position - y.position);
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

// Every column of a market row, in the order the direct reader answers them.
const MARKET_COLUMN_SET: Record<keyof MarketRow, true> = {
  id: true,
  owner_id: true,
  name: true,
  description: true,
  address: true,
  city: true,
  state: true,
  country: true,
  latitude: true,
  longitude: true,
  location: true,
  image: true,
  image_version: true,
  created_at: true,
  updated_at: true,
  version: true,
};
const MARKET_COLUMNS = Object.keys(MARKET_COLUMN_SET) as (keyof MarketRow)[];
const MARKET_SELECT = MARKET_COLUMNS.map((column) => `m.${column}`).join(', ');

type MarketWithLists = [
  row: MarketRow,
  ownerName: string | null,
  ownerEmail: string | null,
  hours: string | null,
  categories: string | null,
];

/** The joined rows of `marketsWithDetails` as the direct reader answers them (SQLite). */
function readDirectly(db: Db, text: string, ids: number[]): MarketWithLists[] | undefined {
  const found = rowReaderOf(db)?.rows(text, [JSON.stringify(ids)]);
  if (!found) return undefined;
  const width = MARKET_COLUMNS.length;
  return found.map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < width; i++) row[MARKET_COLUMNS[i]] = values[i];
    return [
      row as MarketRow,
      values[width] as string | null,
      values[width + 1] as string | null,
      values[width + 2] as string | null,
      values[width + 3] as string | null,
    ];
  });
}

/**
 * The markets with these ids and their details, in one statement: each row carries its
 * owner's name and e-mail, and its opening hours and categories in their order as JSON
 * lists (one round trip for the records a search has not kept).
 */
export async function marketsWithDetails(
  db: Db,
  ids: number[],
): Promise<{ rows: MarketRow[]; details: MarketDetails }> {
  const details: MarketDetails = { hours: new Map(), categories: new Map(), owners: new Map() };
  if (ids.length === 0) return { rows: [], details };
  const postgres = engineOf(db) === 'postgres';
  const text = statement(db, 'marketsWithDetails', (among) =>
    postgres
      ? `SELECT ${MARKET_SELECT}, u.name AS owner_name, u.email AS owner_email,
          (SELECT json_agg(json_build_array(h.weekday, h.from_hour, h.to_hour) ORDER BY h.position)
            FROM market_opening_hours h WHERE h.market_id = m.id)::text AS hours_list,
          (SELECT json_agg(json_build_array(c.name, c.description) ORDER BY c.position)
            FROM market_categories c WHERE c.market_id = m.id)::text AS categories_list
        FROM markets m LEFT JOIN users u ON u.id = m.owner_id WHERE ${among('m.id')}`
      : `SELECT ${MARKET_SELECT}, u.name AS owner_name, u.email AS owner_email,
          (SELECT json_group_array(json_array(weekday, from_hour, to_hour)) FROM (
            SELECT weekday, from_hour, to_hour FROM market_opening_hours
            WHERE market_id = m.id ORDER BY position)) AS hours_list,
          (SELECT json_group_array(json_array(name, description)) FROM (
            SELECT name, description FROM market_categories
            WHERE market_id = m.id ORDER BY position)) AS categories_list
        FROM markets m LEFT JOIN users u ON u.id = m.owner_id WHERE ${among('m.id')}`,
  );
  type Joined = MarketRow & {
    owner_name: string | null;
    owner_email: string | null;
    hours_list: string | null;
    categories_list: string | null;
  };
  // Pages of searches read these for the markets they have no kept records of: straight
  // from the connection where nothing holds it, as lists of values.
  const joined =
    readDirectly(db, text, ids) ??
    (await db.executeQuery<Joined>(CompiledQuery.raw(text, [idList(db, ids).value]))).rows.map(
      ({ owner_name, owner_email, hours_list, categories_list, ...row }): MarketWithLists => [
        row,
        owner_name,
        owner_email,
        hours_list,
        categories_list,
      ],
    );
  const rows: MarketRow[] = [];
  for (const [row, owner_name, owner_email, hours_list, categories_list] of joined) {
    rows.push(row);
    const hours = JSON.parse(hours_list ?? '[]') as [number, string, string][];
    const categories = JSON.parse(categories_list ?? '[]') as [string, string][];
    if (hours.length > 0)
      details.hours.set(
        row.id,
        hours.map(([weekday, from_hour, to_hour]) => ({ weekday, from_hour, to_hour })),
      );
    if (categories.length > 0)
      details.categories.set(
        row.id,
        categories.map(([name, description]) => ({ name, description })),
      );
    if (owner_name !== null)
      details.owners.set(row.owner_id, {
        id: row.owner_id,
        name: owner_name,
        email: owner_email ?? '',
      });
  }
  const order = new Map(ids.map((id, i) => [id, i]));
  rows.sort((a, b) => order.get(a.id)! - order.get(b.id)!);
  return { rows, details };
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
