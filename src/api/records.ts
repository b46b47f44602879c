/** Records as the server sends and the app reads them. Absent fields read as null. */

export type Id = number;

/** A user sub-record (`user` of an AuthUser or Profile, `owner` of a read Market). */
export type UserRef = {
  id: Id;
  name?: string | null;
  email?: string | null;
};

/** Answer of sign-in and registration; held whole in the `user` slice. */
export type AuthUser = {
  key: string;
  user: UserRef;
  /** Present in the registration answer: the new account's profile. */
  profile?: { id: Id } | null;
};

export type Profile = {
  id?: Id;
  user?: UserRef;
  phone_number?: string | null;
  location?: string | null;
  profile_image?: string | null;
  is_farmer?: boolean | null;
  market_id?: Id | null;
};

export type OpeningHours = {
  weekday: number | string;
  from_hour: string;
  to_hour: string;
};

export type Category = { name: string; description: string };

export type Market = {
  id: Id;
  name?: string | null;
  description?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  /** Holds the zip code typed by the seller. */
  country?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  location?: string | null;
  image?: string | null;
  opening_hours?: OpeningHours[] | null;
  categories?: Category[] | null;
  owner?: UserRef | null;
  createdAt?: string | null;
};

/** A market extended by the customer's lists with its distance in miles ("3.40"). */
export type MarketWithDistance = Market & { distance: string };

export type Product = {
  id: Id;
  name?: string | null;
  price?: number | string | null;
  image?: string | null;
  owner?: Id | null;
};

export type Experience = {
  id: Id;
  name?: string | null;
  price?: number | string | null;
  description?: string | null;
  image?: string | null;
  owner?: Id | null;
};

export type PhotoElement = { id?: Id; image: string };

export type Photo = {
  id?: Id;
  images: PhotoElement[];
  product?: Id | null;
  experience?: Id | null;
};

/** A file that a seller keeps with the market (a licence, a certificate). */
export type MarketDocument = {
  id: Id;
  market?: Id | null;
  /** Address of the stored file. */
  file?: string | null;
  /** The file's name as uploaded. */
  name?: string | null;
};

export type Frequency = 'ONCE A WEEK' | 'ONCE_EVERY_2_WEEKS' | 'ONCE_A_MONTH';

export type CustomerProductOrder = {
  quantity: number;
  frequency: Frequency;
  customer: Id;
  product: Id;
};

export type Review = Record<string, unknown>;

export type Message = {
  from_user: Id;
  to_user: Id;
  message: string;
  read: boolean;
};

/** A list answer; only `results` of the first page is used. */
export type Page<T> = {
  count?: number;
  next?: string | null;
  previous?: string | null;
  results: T[];
};

// Readers for the loose wire forms of some fields.

/** Reads a price given as a number or decimal text; null when unreadable. */
export function readPrice(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Reads a coordinate given as a number or decimal text; null when unreadable. */
export function readCoordinate(value: unknown): number | null {
  return readPrice(value);
}

/** Reads a weekday given as a number or numeric text; null when unreadable. */
export function readWeekday(value: unknown): number | null {
  const n = readPrice(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/**
 * Reads a time of day written "HH:mm" or "HH:mm:ss" and returns it as "HH:mm";
 * null when it is not a time of day.
 */
export function readTimeOfDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(value.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const seconds = match[3] === undefined ? 0 : Number(match[3]);
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return `${String(hours).padStart(2, '0')}:${match[2]}`;
}
