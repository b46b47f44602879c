import type { Id, Market, OpeningHours } from '../../api';
import {
  DEFAULT_CLOSE,
  DEFAULT_OPEN,
  OpeningWeek,
  openingHoursOf,
} from '../../components/OpeningWeek';
import type { OpeningHoursEntry, Week } from '../../components/OpeningWeek';
import { normalizeUrl, readTimeOfDay, readWeekday } from '../../data';

/** A coordinate as held by the forms: six-decimal text after a map pick, as loaded otherwise. */
export type Coordinate = string | number | null;

/** What the market forms edit and send. */
export type MarketFields = {
  name: string;
  description: string;
  /** "Street" of the market editor, the map chooser's address in the business form. */
  address: string;
  latitude: Coordinate;
  longitude: Coordinate;
  state: string;
  city: string;
  /** Travels as the market's `country`. */
  zipCode: string;
  week: Week;
};

/** What a loaded market gives the forms besides its fields. */
export type LoadedMarket = MarketFields & { email: string; picture: string | null };

export type MarketBody = {
  categories: { name: string; description: string }[];
  opening_hours: OpeningHoursEntry[];
  name: string;
  description: string;
  latitude: Coordinate;
  longitude: Coordinate;
  address: string;
  state: string;
  city: string;
  country: string;
  owner: string;
};

export const EMPTY_MARKET_FIELDS: MarketFields = {
  name: '',
  description: '',
  address: '',
  latitude: null,
  longitude: null,
  state: '',
  city: '',
  zipCode: '',
  week: OpeningWeek,
};

/** A coordinate picked on a map, as sent: rounded to exactly six decimals. */
export function sixDecimals(value: number): string {
  // toFixed keeps a "-" for values that round to zero from below.
  const text = value.toFixed(6);
  return Number(text) === 0 ? (0).toFixed(6) : text;
}

/**
 * The week of a market read from the server: a day is open with the times of
 * the first entry for its weekday (a numeric text counts), closed at the
 * default times otherwise. Times are read with or without seconds; one that is
 * no time of day keeps the default.
 */
export function weekFromOpeningHours(hours: readonly OpeningHours[] | null | undefined): Week {
  return OpeningWeek.map((entry) => {
    const found = (hours ?? []).find((h) => readWeekday(h?.weekday) === entry.weekday);
    if (!found) return { ...entry, isOpen: false };
    return {
      ...entry,
      isOpen: true,
      open: readTimeOfDay(found.from_hour) ?? DEFAULT_OPEN,
      close: readTimeOfDay(found.to_hour) ?? DEFAULT_CLOSE,
    };
  });
}

function loadedCoordinate(value: Market['latitude']): Coordinate {
  return value === undefined ? null : value;
}

/** The form values of a loaded market record. */
export function fieldsOfMarket(market: Market): LoadedMarket {
  return {
    name: market.name ?? '',
    email: market.owner?.email ?? '',
    description: market.description ?? '',
    latitude: loadedCoordinate(market.latitude),
    longitude: loadedCoordinate(market.longitude),
    address: market.address ?? '',
    week: weekFromOpeningHours(market.opening_hours),
    picture: market.image ? normalizeUrl(market.image) : null,
    city: market.city ?? '',
    state: market.state ?? '',
    zipCode: market.country ?? '',
  };
}

/** The JSON body of a market save. The e-mail and the picture never travel in it. */
export function buildMarketBody(fields: MarketFields, ownerId: Id | null | undefined): MarketBody {
  return {
    categories: [{ name: 'Market', description: 'Market' }],
    opening_hours: openingHoursOf(fields.week),
    name: fields.name,
    description: fields.description,
    latitude: fields.latitude,
    longitude: fields.longitude,
    address: fields.address,
    state: fields.state,
    city: fields.city,
    country: fields.zipCode,
    owner: ownerId === null || ownerId === undefined ? '' : String(ownerId),
  };
}
