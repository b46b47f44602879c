/*
 * Reads a market's body into the shape its writes need: plain columns gathered in `fields`, with
 * owner, lists and picture beside them. Faults in list entries are reported on the `reader` and
 * reading goes on, so one pass can report several. A column that gives undefined gets no key in
 * `fields`, so spreading it over a row's defaults leaves those in place.
 */
import type { MarketRow } from '../db/schema';
import type { Category, MarketDescription, OpeningHours } from '../data/markets';
import { MESSAGES } from '../lib/errors';
import { parseInteger, parseTimeOfDay, Reader } from '../lib/input';
import { type ImageChange, readImage } from '../lib/images';

export interface MarketInput {
  fields: Partial<Pick<MarketRow, MarketDescription>>;
  owner?: number;
  openingHours?: OpeningHours[];
  categories?: Category[];
  image: ImageChange;
}

const MAX_OPENING_HOURS = 50;
const MAX_CATEGORIES = 20;

/**
 * Undefined and an empty list differ: `replaceMarketLists` leaves the stored hours alone for the
 * first and deletes them for the second.
 */
function readOpeningHours(reader: Reader): OpeningHours[] | undefined {
  const entries = reader.records('opening_hours');
  if (!entries) return undefined;
  if (entries.length > MAX_OPENING_HOURS) {
    reader.fail(
      'opening_hours',
      `Ensure this field has no more than ${MAX_OPENING_HOURS} elements.`,
    );
    return undefined;
  }
  const result: OpeningHours[] = [];
  entries.forEach((entry, index) => {
    const where = `entry ${index + 1}`;
    const weekday = parseInteger(entry.weekday);
    const from = parseTimeOfDay(entry.from_hour);
    const to = parseTimeOfDay(entry.to_hour);
    let ok = true;
    // The raw value is tested before the parsed one, so that a missing weekday and a bad one get
    // different messages; 0 and 8 both fail the range.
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
    // Runs even when the weekday failed: an entry with weekday 9 and no `from_hour` gets two
    // messages.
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
    // The assertions hold because `ok` stays true only when all three values were parsed.
    if (ok) result.push({ weekday: weekday!, from_hour: from!, to_hour: to! });
  });
  return result;
}

function readCategories(reader: Reader): Category[] | undefined {
  const entries = reader.records('categories');
  if (!entries) return undefined;
  if (entries.length > MAX_CATEGORIES) {
    reader.fail('categories', `Ensure this field has no more than ${MAX_CATEGORIES} elements.`);
    return undefined;
  }
  const result: Category[] = [];
  entries.forEach((entry, index) => {
    // The default covers only an absent description; null gets past it and becomes an empty string
    // when the entry is pushed.
    const { name, description = '' } = entry;
    // One chain, so an entry gets at most one message. The trim is for this test alone: " Fruit "
    // is kept with its spaces, which count towards the 255.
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
  if (typeof name === 'string') fields.name = name;
  const description = reader.text('description', { blank: true, nullable: true, max: 5000 });
  // Null is kept, since it empties the column.
  if (description !== undefined) fields.description = description;
  for (const key of ['address', 'city', 'state', 'country', 'location'] as const) {
    const value = reader.text(key, { blank: true, nullable: true, max: 255 });
    if (value !== undefined) fields[key] = value;
  }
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
