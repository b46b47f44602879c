/*
 * Builds full market responses from rows and reads market bodies from requests. Going out,
 * marketRecords fetches opening hours, categories and owners for a whole page at once and joins
 * them to the markets in memory. Coming in, readMarket passes one reader through the scalar fields
 * and the two nested lists; problems are recorded on that reader, so the caller has to raise them
 * before using the result.
 */
import type { Db, MarketRow } from '../db/schema';
import { MESSAGES } from '../lib/errors';
import { mediaUrl } from '../lib/http';
import { parseInteger, parseTimeOfDay, Reader } from '../lib/input';
import { type ImageChange, readImage } from '../plugins/uploads';
import { loadUsers, type UserRecord } from './users';

export interface OpeningHours {
  weekday: number;
  from_hour: string;
  to_hour: string;
}

export interface Category {
  name: string;
  description: string;
}

export interface MarketRecord {
  id: number;
  name: string;
  description: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  latitude: number | null;
  longitude: number | null;
  location: string | null;
  image: string | null;
  opening_hours: OpeningHours[];
  categories: Category[];
  owner: UserRecord;
  createdAt: string;
}

/**
 * Rows keep their incoming order within a group, so the queries' sorting by position carries
 * through. Rows for markets 4, 4 and 7 give two groups, of two rows and one.
 */
function groupBy<T extends { market_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const list = groups.get(row.market_id);
    if (list) list.push(row);
    else groups.set(row.market_id, [row]);
  }
  return groups;
}

/** Full records for market rows, in the rows' order, with three batched look-ups. */
export async function marketRecords(
  db: Db,
  base: string,
  rows: MarketRow[],
): Promise<MarketRecord[]> {
  // With no markets there is nothing to look up, and the queries below would get an empty `in`
  // list.
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  // The look-ups do not depend on one another, so they run together; their number stays the same
  // however many markets are on the page.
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
    loadUsers(
      db,
      rows.map((row) => row.owner_id),
    ),
  ]);
  const hoursOf = groupBy(hours);
  const categoriesOf = groupBy(categories);
  // A market without hours or categories gets empty lists, and market_id is stripped from the
  // nested entries. If the owner was not found, a placeholder with the owner's id keeps the field
  // present.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    description: row.description,
    address: row.address,
    city: row.city,
    state: row.state,
    country: row.country,
    latitude: row.latitude,
    longitude: row.longitude,
    location: row.location,
    image: mediaUrl(base, row.image, row.image_version),
    opening_hours: (hoursOf.get(row.id) ?? []).map(({ weekday, from_hour, to_hour }) => ({
      weekday,
      from_hour,
      to_hour,
    })),
    categories: (categoriesOf.get(row.id) ?? []).map(({ name, description }) => ({
      name,
      description,
    })),
    owner: owners.get(row.owner_id) ?? { id: row.owner_id, name: '', email: '' },
    createdAt: row.created_at,
  }));
}

/**
 * `fields` holds just the columns that were sent, so it can serve as a partial update. The nested
 * lists are separate because they live in their own tables: undefined means not given, and an
 * empty list means given with no entries.
 */
export interface MarketInput {
  fields: Partial<
    Pick<
      MarketRow,
      | 'name'
      | 'description'
      | 'address'
      | 'city'
      | 'state'
      | 'country'
      | 'latitude'
      | 'longitude'
      | 'location'
    >
  >;
  owner?: number;
  openingHours?: OpeningHours[];
  categories?: Category[];
  image: ImageChange;
}

/**
 * These limits cap the number of entries accepted in one request, which also bounds the work and
 * the error messages per request.
 */
const MAX_OPENING_HOURS = 50;
const MAX_CATEGORIES = 20;

/**
 * Gives undefined when the list is absent or too long, but an empty array when an empty list was
 * sent. Faulty entries are left out of the result and recorded on the reader, so the array is
 * complete only if the reader has no errors.
 */
function readOpeningHours(reader: Reader): OpeningHours[] | undefined {
  const entries = reader.records('opening_hours');
  if (!entries) return undefined;
  if (entries.length > MAX_OPENING_HOURS) {
    reader.fail(
      'opening_hours',
      `Ensure this field has no more than ${MAX_OPENING_HOURS} elements.`,
    );
    // Stops before the entries are looked at, so an oversized list produces one error instead of
    // many.
    return undefined;
  }
  const result: OpeningHours[] = [];
  entries.forEach((entry, index) => {
    // Messages count from one: the entry at index 0 is reported as "entry 1".
    const where = `entry ${index + 1}`;
    const weekday = parseInteger(entry.weekday);
    const from = parseTimeOfDay(entry.from_hour);
    const to = parseTimeOfDay(entry.to_hour);
    // Kept as a flag instead of returning early, so that one entry can report a bad weekday and
    // both bad hours in a single response.
    let ok = true;
    // A missing weekday is told apart from a malformed one to give the fitting message; 0 and 8
    // both fall to the range check below.
    if (entry.weekday === undefined || entry.weekday === null) {
      reader.fail('opening_hours', `weekday of ${where}: ${MESSAGES.required}`);
      ok = false;
    } else if (weekday === undefined || weekday < 1 || weekday > 7) {
      reader.fail(
        'opening_hours',
        `weekday of ${where}: Ensure this is a whole number from 1 (Monday) to 7 (Sunday).`,
      );
      ok = false;
    }
    // Both ends of the opening time go through the same checks, with the key reused for the
    // look-up and the message.
    for (const [key, parsed] of [
      ['from_hour', from],
      ['to_hour', to],
    ] as const) {
      if (entry[key] === undefined || entry[key] === null) {
        reader.fail('opening_hours', `${key} of ${where}: ${MESSAGES.required}`);
        ok = false;
      } else if (parsed === undefined) {
        reader.fail('opening_hours', `${key} of ${where}: ${MESSAGES.invalidTime}`);
        ok = false;
      }
    }
    // The assertions hold because `ok` stays true only when all three values were present and
    // parsed.
    if (ok) result.push({ weekday: weekday!, from_hour: from!, to_hour: to! });
  });
  return result;
}

/**
 * Follows the same contract as readOpeningHours, except that the checks form a chain: an entry
 * reports its first problem only.
 */
function readCategories(reader: Reader): Category[] | undefined {
  const entries = reader.records('categories');
  if (!entries) return undefined;
  if (entries.length > MAX_CATEGORIES) {
    reader.fail('categories', `Ensure this field has no more than ${MAX_CATEGORIES} elements.`);
    return undefined;
  }
  const result: Category[] = [];
  entries.forEach((entry, index) => {
    // The default covers a missing description; an explicit null passes the type check below and
    // is turned into the same value when pushed.
    const { name, description = '' } = entry;
    // Trimming is just for the blank test. The name is stored as sent, including outer spaces, and
    // its full length counts towards the limit of 255.
    if (typeof name !== 'string' || name.trim() === '') {
      reader.fail('categories', `name of entry ${index + 1}: ${MESSAGES.blank}`);
    } else if (name.length > 255) {
      reader.fail('categories', `name of entry ${index + 1}: ${MESSAGES.maxLength(255)}`);
    } else if (description !== null && typeof description !== 'string') {
      reader.fail('categories', `description of entry ${index + 1}: ${MESSAGES.notAString}`);
    } else {
      result.push({ name, description: description ?? '' });
    }
  });
  return result;
}

/** Reads a market body; `creating` (POST, PUT) makes `name` required. */
export function readMarket(reader: Reader, creating: boolean, maxUploadBytes: number): MarketInput {
  const fields: MarketInput['fields'] = {};
  const name = reader.text('name', { required: creating, max: 255 });
  // A null or rejected name is not copied, so it cannot overwrite the stored one.
  if (typeof name === 'string') fields.name = name;
  const description = reader.text('description', { blank: true, nullable: true, max: 5000 });
  // Null is copied on purpose here, since it clears the column, whereas undefined would mean that
  // the field was not sent.
  if (description !== undefined) fields.description = description;
  for (const key of ['address', 'city', 'state', 'country', 'location'] as const) {
    const value = reader.text(key, { blank: true, nullable: true, max: 255 });
    if (value !== undefined) fields[key] = value;
  }
  // Degrees: latitude runs from -90 to 90 and longitude from -180 to 180. Null is allowed, for a
  // market without coordinates.
  const latitude = reader.float('latitude', { nullable: true, min: -90, max: 90 });
  if (latitude !== undefined) fields.latitude = latitude;
  const longitude = reader.float('longitude', { nullable: true, min: -180, max: 180 });
  if (longitude !== undefined) fields.longitude = longitude;
  const owner = reader.pk('owner');
  return {
    fields,
    owner: typeof owner === 'number' ? owner : undefined,
    openingHours: readOpeningHours(reader),
    categories: readCategories(reader),
    image: readImage(reader, 'image', maxUploadBytes),
  };
}
