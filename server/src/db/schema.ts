/*
 * Gives Kysely the shape of the database: one interface per table, gathered in `Database` under
 * the SQL table names, which types the `Db` handle that queries go through. The row, insert and
 * update types at the end are derived from the same interfaces, so a column changed there changes
 * them too. Nothing here runs or checks data, so the interfaces have to be kept in step with the
 * real tables by hand.
 */
import type { Generated, Insertable, Kysely, Selectable, Updateable } from 'kysely';

// Booleans are stored as 0/1 integers and timestamps as ISO-8601 text so that the
// same columns work on SQLite and PostgreSQL.

export interface UsersTable {
  id: Generated<number>;
  email: string;
  name: string;
  password_hash: string;
  date_joined: string;
  last_login: string | null;
  email_verified: number;
  /** The signed-in user whose key the registration carried (a seller making a farmer). */
  created_by: number | null;
}

export interface ProfilesTable {
  user_id: number;
  phone_number: string | null;
  location: string | null;
  profile_image: string | null;
  image_version: number;
  is_farmer: number;
  market_id: number | null;
}

export interface AuthTokensTable {
  id: Generated<number>;
  user_id: number;
  key_hash: string;
  created_at: string;
}

export interface OneTimeCodesTable {
  id: Generated<number>;
  user_id: number;
  /**
   * The union binds only the compiler; a value already stored is not checked when it is read.
   */
  purpose: 'reset' | 'verify';
  code_hash: string;
  expires_at: string;
  used_at: string | null;
}

export interface ThrottlesTable {
  key: string;
  hits: number;
  resets_at: string;
}

export interface MarketsTable {
  id: Generated<number>;
  owner_id: number;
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
  image_version: number;
  created_at: string;
  updated_at: string;
  /** Moves on with every write of the market, its hours, categories or owner (triggers). */
  version: Generated<number>;
}

export interface OpeningHoursTable {
  id: Generated<number>;
  market_id: number;
  position: number;
  weekday: number;
  from_hour: string;
  to_hour: string;
}

export interface MarketCategoriesTable {
  id: Generated<number>;
  market_id: number;
  position: number;
  name: string;
  description: string;
}

export interface ProductsTable {
  id: Generated<number>;
  owner_id: number;
  name: string;
  /**
   * Whole cents keep sums exact: a price of 12.50 is 1250.
   */
  price_cents: number;
  image: string | null;
  image_version: number;
  created_at: string;
}

export interface ExperiencesTable {
  id: Generated<number>;
  owner_id: number;
  name: string;
  price_cents: number;
  description: string | null;
  image: string | null;
  image_version: number;
  created_at: string;
}

export interface PhotosTable {
  id: Generated<number>;
  owner_id: number;
  /**
   * The type does not tie the two links together: a row with both set, or neither, still compiles.
   */
  product_id: number | null;
  experience_id: number | null;
  created_at: string;
}

export interface PhotoImagesTable {
  id: Generated<number>;
  photo_id: number;
  position: number;
  image: string;
}

export type OrderState = 'OPEN' | 'FULFILLED' | 'CANCELLED';

/** A file a seller keeps with a market; `file` names it in the media folder. */
export interface MarketDocumentsTable {
  id: Generated<number>;
  market_id: number;
  name: string;
  file: string;
  created_at: string;
}

/** A stored file of the database's media store; `writer` marks one staged, not yet served. */
export interface MediaFilesTable {
  name: string;
  /**
   * The whole file sits in the row, so selecting all columns loads its bytes into memory; name the
   * columns where only the size or state matters.
   */
  data: Buffer;
  size: number;
  writer: string | null;
  staged_at: string | null;
}

export interface OrdersTable {
  id: Generated<number>;
  customer_id: number;
  product_id: number;
  /** The product owner's market when the order was placed. */
  market_id: number | null;
  quantity: number;
  /**
   * Open text to the compiler, but the order desk matches exact spellings: "ONCE A WEEK" with
   * blanks, ONCE_EVERY_2_WEEKS and ONCE_A_MONTH with underscores. A weekly order placed on 1 March
   * and viewed on 10 March is 9 days old, rounded up to 2 periods, so due on 15 March.
   */
  frequency: string;
  /**
   * An insert may leave this out, and the database then fills in its default.
   */
  state: Generated<OrderState>;
  state_changed_at: string | null;
  created_at: string;
}

export interface ReviewsTable {
  id: Generated<number>;
  reviewer_id: number;
  user_id: number;
  service_id: number | null;
  rating: number;
  comment: string;
  created_at: string;
}

export interface MessagesTable {
  id: Generated<number>;
  from_user_id: number;
  to_user_id: number;
  message: string;
  read: number;
  created_at: string;
}

/**
 * The keys must be the table names as SQL knows them, which can differ from the interface names
 * (`market_opening_hours` is `OpeningHoursTable`).
 */
export interface Database {
  users: UsersTable;
  profiles: ProfilesTable;
  auth_tokens: AuthTokensTable;
  one_time_codes: OneTimeCodesTable;
  markets: MarketsTable;
  market_opening_hours: OpeningHoursTable;
  market_categories: MarketCategoriesTable;
  products: ProductsTable;
  experiences: ExperiencesTable;
  photos: PhotosTable;
  photo_images: PhotoImagesTable;
  market_documents: MarketDocumentsTable;
  media_files: MediaFilesTable;
  orders: OrdersTable;
  reviews: ReviewsTable;
  messages: MessagesTable;
  throttles: ThrottlesTable;
}

/**
 * A Kysely transaction also fits this type but is an object of its own, so lookups keyed by the
 * database object do not find it.
 */
export type Db = Kysely<Database>;

/**
 * Holds `password_hash` too, so pick fields before a row leaves the server.
 */
export type UserRow = Selectable<UsersTable>;
export type ProfileRow = Selectable<ProfilesTable>;
export type MarketRow = Selectable<MarketsTable>;
/**
 * `id`, `version` and the nullable columns may be omitted; both timestamps must be given.
 */
export type NewMarket = Insertable<MarketsTable>;
export type MarketUpdate = Updateable<MarketsTable>;
export type ProductRow = Selectable<ProductsTable>;
export type ExperienceRow = Selectable<ExperiencesTable>;
export type PhotoRow = Selectable<PhotosTable>;
export type OrderRow = Selectable<OrdersTable>;
export type MarketDocumentRow = Selectable<MarketDocumentsTable>;
export type ReviewRow = Selectable<ReviewsTable>;
export type MessageRow = Selectable<MessagesTable>;
