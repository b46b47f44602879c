/**
 * Records as the app holds them, made from the server's records (`schemas/`, read here
 * through type-only imports, so none of it is bundled): the answers are cast to those, and
 * the app reads them loosely, absent fields as null.
 */
import type { DocumentRecord } from '../../schemas/documents';
import type { ExperienceRecord, ProductRecord } from '../../schemas/items';
import type {
  Category as CategoryRecord,
  MarketRecord,
  OpeningHours as OpeningHoursRecord,
} from '../../schemas/markets';
import type { MessageRecord } from '../../schemas/messages';
import type { OrderRecord } from '../../schemas/orders';
import type { Page as ServerPage } from '../../schemas/page';
import type { PhotoRecord } from '../../schemas/photos';
import type { ProfileRecord, Session, UserRecord } from '../../schemas/users';

export type { DocumentRecord, ExperienceRecord, MarketRecord, MessageRecord, PhotoRecord };
export type { ProductRecord, ProfileRecord, ServerPage, Session };
export type { ReviewRecord } from '../../schemas/reviews';

/** `T` as the app holds it: the fields `Kept` as the server sends them, the others absent or null. */
type Held<T, Kept extends keyof T = never> = Pick<T, Kept> & {
  [F in Exclude<keyof T, Kept>]?: T[F] | null;
};

export type Id = UserRecord['id'];

/** A user sub-record (`user` of an AuthUser or Profile, `owner` of a read Market). */
export type UserRef = Held<UserRecord, 'id'>;

/** Answer of sign-in and registration; held whole in the `user` slice. */
export type AuthUser = Pick<Session, 'key'> & {
  user: UserRef;
  /** Present in the registration answer: the new account's profile. */
  profile?: Session['profile'] | null;
};

export type Profile = Partial<Pick<ProfileRecord, 'id'>> &
  Held<Omit<ProfileRecord, 'id' | 'user'>> & { user?: UserRef };

/** The editor also reads a weekday given as numeric text (see readWeekday). */
export type OpeningHours = Omit<OpeningHoursRecord, 'weekday'> & { weekday: number | string };

export type Category = CategoryRecord;

/** Coordinates may also be held as decimal text (see readCoordinate). */
export type Market = Held<
  Omit<MarketRecord, 'latitude' | 'longitude' | 'opening_hours' | 'categories' | 'owner'>,
  'id'
> & {
  latitude?: number | string | null;
  longitude?: number | string | null;
  opening_hours?: OpeningHours[] | null;
  categories?: Category[] | null;
  owner?: UserRef | null;
};

/** A market extended by the customer's lists with its distance in miles ("3.40"). */
export type MarketWithDistance = Market & { distance: string };

/** A price may also be held as a number (see readPrice). */
export type Product = Held<Omit<ProductRecord, 'price'>, 'id'> & {
  price?: number | string | null;
};

export type Experience = Held<Omit<ExperienceRecord, 'price'>, 'id'> & {
  price?: number | string | null;
};

type PhotoImage = PhotoRecord['images'][number];

export type PhotoElement = Partial<Pick<PhotoImage, 'id'>> & Pick<PhotoImage, 'image'>;

export type Photo = Partial<Pick<PhotoRecord, 'id'>> &
  Held<Pick<PhotoRecord, 'product' | 'experience'>> & { images: PhotoElement[] };

/** A file that a seller keeps with the market (a licence, a certificate). */
export type MarketDocument = Held<DocumentRecord, 'id'>;

export type Frequency = 'ONCE A WEEK' | 'ONCE_EVERY_2_WEEKS' | 'ONCE_A_MONTH';

/** The body of a new order. */
export type CustomerProductOrder = Pick<OrderRecord, 'quantity' | 'customer' | 'product'> & {
  frequency: Frequency;
};

export type Review = Record<string, unknown>;

export type Message = Pick<MessageRecord, 'from_user' | 'to_user' | 'message' | 'read'>;

/** A list answer; only `results` of the first page is used. */
export type Page<T> = Partial<Omit<ServerPage<T>, 'results'>> & Pick<ServerPage<T>, 'results'>;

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
