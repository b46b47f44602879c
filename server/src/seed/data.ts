/*
 * Fixed content for the demo: sellers with their goods, farmers, and markets with places and
 * opening hours. Sellers and markets are tied together by the seller's short key, not by a
 * database id, since ids do not exist until the data is inserted. Prices are decimal strings that
 * the catalogue seeder converts to cents, and the order of products and experiences influences
 * their dates and pictures.
 */
import type { ExperienceKind, ProduceKind } from './pictures';

/** The point the demo markets are laid out around (lower Manhattan / Brooklyn Heights). */
export const DEMO_CENTRE = { latitude: 40.6961302, longitude: -74.0029927 };

/**
 * The account seeder stores this as written, while addresses from profile edits are lower-cased
 * first, so demo addresses should stay in lower case. The .test ending is reserved, so no real
 * mailbox can be behind it.
 */
export const DEMO_CUSTOMER_EMAIL = 'customer@fieldnest.test';
/**
 * Also used as the address of the first entry in DEMO_SELLERS, so the constant and that account
 * cannot drift apart.
 */
export const DEMO_SELLER_EMAIL = 'seller@fieldnest.test';
export const DEFAULT_DEMO_CUSTOMER_PASSWORD = 'customer123';
export const DEFAULT_DEMO_SELLER_PASSWORD = 'seller123';

export interface DemoProduct {
  name: string;
  /**
   * A decimal string, not a number, because it goes through the same price parser as other input:
   * '6.50' becomes 650 cents. A value that does not parse is not caught by the seeder.
   */
  price: string;
  /**
   * Picks the drawing. Two products of one kind get different covers when their positions differ
   * in parity: the two cheeses at positions 0 and 1 use variants 0 and 1.
   */
  kind: ProduceKind;
}

export interface DemoExperience {
  name: string;
  price: string;
  /**
   * Null is allowed and used by one entry, so the demo also shows an experience without a
   * description.
   */
  description: string | null;
  /**
   * Experience covers do not vary by position, so two experiences of the same kind, such as the
   * two workshops, share the same cover picture.
   */
  kind: ExperienceKind;
}

export interface DemoSeller {
  /**
   * Markets point here through their `owner` value. Keys must be unique, and renaming one means
   * changing the markets that use it.
   */
  key: string;
  name: string;
  email: string;
  /**
   * Digits without separators, kept as text.
   */
  phone: string;
  location: string;
  /**
   * Position matters: the product at index p is dated 30 - p days back, so a list of five runs
   * from 30 down to 26. Append new entries to leave the existing ones unchanged.
   */
  products: DemoProduct[];
  /**
   * Dated from 20 days back in the same way, one day less for each position.
   */
  experiences: DemoExperience[];
}

/** The first seller is the demo seller account; the others own the remaining markets. */
export const DEMO_SELLERS: DemoSeller[] = [
  {
    key: 'seller',
    name: 'Maya Thompson',
    email: DEMO_SELLER_EMAIL,
    phone: '7185550142',
    location: 'Brooklyn, NY',
    products: [
      { name: 'Honeycrisp Apples (2 lb)', price: '6.50', kind: 'apples' },
      { name: 'Heirloom Tomatoes (1 lb)', price: '4.75', kind: 'tomatoes' },
      { name: 'Rainbow Carrots (bunch)', price: '3.25', kind: 'carrots' },
      { name: 'Wildflower Honey (12 oz)', price: '9.00', kind: 'honey' },
      { name: 'Butter Lettuce', price: '2.95', kind: 'lettuce' },
    ],
    experiences: [
      {
        name: 'Saturday Farm Tour',
        price: '15.00',
        description:
          'A guided walk through the fields and the greenhouse, with a tasting of what is in season.',
        kind: 'tour',
      },
      {
        name: 'Pick Your Own Apples',
        price: '12.00',
        description: 'Fill a half-peck bag in our orchard; ladders and a picking lesson included.',
        kind: 'orchard',
      },
    ],
  },
  {
    key: 'green',
    name: 'Daniel Green',
    email: 'daniel.green@fieldnest.test',
    phone: '2015550187',
    location: 'Hoboken, NJ',
    products: [
      { name: 'Pasture-Raised Eggs (dozen)', price: '7.00', kind: 'eggs' },
      { name: 'Sourdough Country Loaf', price: '8.50', kind: 'bread' },
      { name: 'Sugar Pumpkin', price: '5.00', kind: 'pumpkin' },
      { name: 'Mixed Berries (pint)', price: '6.25', kind: 'berries' },
    ],
    experiences: [
      {
        name: 'Bread Baking Workshop',
        price: '45.00',
        description: 'Mix, shape and bake a sourdough loaf with our baker and take it home warm.',
        kind: 'workshop',
      },
    ],
  },
  {
    key: 'patel',
    name: 'Priya Patel',
    email: 'priya.patel@fieldnest.test',
    phone: '9175550113',
    location: 'Staten Island, NY',
    products: [
      { name: 'Fuji Apples (3 lb)', price: '7.25', kind: 'apples' },
      { name: 'Cherry Tomatoes (pint)', price: '4.00', kind: 'tomatoes' },
      { name: 'Raw Clover Honey (16 oz)', price: '11.50', kind: 'honey' },
    ],
    experiences: [
      {
        name: 'Autumn Hayride',
        price: '10.00',
        description: 'A tractor-pulled ride around the farm, with cider and doughnuts at the barn.',
        kind: 'hayride',
      },
      { name: 'Orchard Picnic', price: '25.00', description: null, kind: 'orchard' },
    ],
  },
  {
    key: 'becker',
    name: 'Tom Becker',
    email: 'tom.becker@fieldnest.test',
    phone: '6315550166',
    location: 'Riverhead, NY',
    products: [
      { name: 'Aged Farmhouse Cheddar (8 oz)', price: '9.75', kind: 'cheese' },
      { name: 'Fresh Goat Cheese (4 oz)', price: '6.00', kind: 'cheese' },
      { name: 'Whole Wheat Bread', price: '6.75', kind: 'bread' },
      { name: 'Brown Eggs (half dozen)', price: '4.25', kind: 'eggs' },
    ],
    experiences: [
      {
        name: 'Cheese Making Class',
        price: '55.00',
        description: 'Learn to make fresh mozzarella and ricotta from our own milk.',
        kind: 'workshop',
      },
    ],
  },
];

/**
 * Has no location or password: the account seeder sets the first to null and generates the second.
 */
export interface DemoFarmer {
  name: string;
  email: string;
  phone: string;
}

/** Farmers who work at the demo seller's first market. */
export const DEMO_FARMERS: DemoFarmer[] = [
  { name: 'Luis Moreno', email: 'luis.moreno@fieldnest.test', phone: '7185550121' },
  { name: 'Emma Wilson', email: 'emma.wilson@fieldnest.test', phone: '7185550178' },
];

/**
 * Weekdays run from 1 for Monday to 7 for Sunday, the numbering that the market reader accepts,
 * and times are 24-hour 'HH:MM' strings. An empty list stands for a market without stated hours.
 */
type Hours = [weekday: number, from: string, to: string][];

/**
 * Expands to five entries, Monday to Friday, each from 08:00 to 14:00. Several markets share this
 * one array, as they do the other schedules here, so code using it should not modify it.
 */
const WEEKDAYS_8_TO_2: Hours = [1, 2, 3, 4, 5].map((d) => [d, '08:00', '14:00']);
const WEEKEND_9_TO_5: Hours = [
  [6, '09:00', '17:00'],
  [7, '09:00', '17:00'],
];
/**
 * A schedule with a single entry, for markets open one day a week.
 */
const SATURDAY_MORNING: Hours = [[6, '07:30', '13:00']];
const EVERY_DAY_9_TO_5: Hours = [1, 2, 3, 4, 5, 6, 7].map((d) => [d, '09:00', '17:00']);
/**
 * Tuesday and Thursday share the same hours, while Saturday opens and closes earlier, so this
 * covers a week whose days differ.
 */
const MIXED: Hours = [
  [2, '10:00', '18:00'],
  [4, '10:00', '18:00'],
  [6, '08:00', '15:00'],
];

/**
 * Places a market by distance and direction from DEMO_CENTRE instead of by coordinates, so moving
 * the centre is meant to move the whole layout with it.
 */
export interface DemoMarket {
  /**
   * The `key` of an entry in DEMO_SELLERS, as plain text: the type does not catch a misspelt key.
   */
  owner: string;
  name: string;
  /**
   * Null where a market has no description, which one of the entries uses.
   */
  description: string | null;
  address: string;
  city: string;
  state: string;
  /**
   * Text, because a number would lose the leading zero of a code such as '07030'.
   */
  zip: string;
  /** Distance (miles) and bearing (degrees from north) from the centre. */
  miles: number;
  /**
   * Clockwise, so 90 is east and 180 south. For example, 0.55 miles at 65 degrees lies about 0.23
   * miles north and 0.50 miles east of the centre.
   */
  bearing: number;
  hours: Hours;
}

/**
 * Distances range from 0.3 to 39.5 miles, which gives a search by distance both near and far
 * results. The 'seller' key owns four markets and the other three keys own three each. The list is
 * not strictly sorted by distance, and the first 'seller' entry is that seller's first market, so
 * moving it changes which market that is.
 */
export const DEMO_MARKETS: DemoMarket[] = [
  {
    owner: 'seller',
    name: 'Brooklyn Bridge Park Greenmarket',
    description: 'Vegetables, fruit and honey from our family farm, picked the day before market.',
    address: '334 Furman St',
    city: 'Brooklyn',
    state: 'New York',
    zip: '11201',
    miles: 0.3,
    bearing: 35,
    hours: WEEKEND_9_TO_5,
  },
  {
    owner: 'green',
    name: 'Columbia Street Farm Stand',
    description: 'Eggs, bread and seasonal produce on the corner of Columbia and Degraw.',
    address: '120 Columbia St',
    city: 'Brooklyn',
    state: 'New York',
    zip: '11231',
    miles: 0.8,
    bearing: 190,
    hours: WEEKDAYS_8_TO_2,
  },
  {
    owner: 'becker',
    name: 'Dumbo Riverside Market',
    description: 'Cheese, dairy and baked goods under the Manhattan Bridge.',
    address: '30 Water St',
    city: 'Brooklyn',
    state: 'New York',
    zip: '11201',
    miles: 0.55,
    bearing: 65,
    hours: MIXED,
  },
  {
    owner: 'seller',
    name: 'Cobble Hill Saturday Market',
    description: null,
    address: '250 Court St',
    city: 'Brooklyn',
    state: 'New York',
    zip: '11201',
    miles: 0.95,
    bearing: 150,
    hours: SATURDAY_MORNING,
  },
  {
    owner: 'patel',
    name: 'Governors Island Farm Days',
    description: 'A seasonal market on the island, open on festival weekends.',
    address: '10 South St',
    city: 'New York',
    state: 'New York',
    zip: '10004',
    miles: 1.2,
    bearing: 250,
    hours: [],
  },
  {
    owner: 'green',
    name: 'Fort Greene Park Market',
    description: 'Our biggest stand: eggs, bread, pumpkins and berries all season.',
    address: 'Washington Park & DeKalb Ave',
    city: 'Brooklyn',
    state: 'New York',
    zip: '11205',
    miles: 1.55,
    bearing: 95,
    hours: EVERY_DAY_9_TO_5,
  },
  {
    owner: 'patel',
    name: 'Red Hook Harvest Market',
    description: 'Apples, tomatoes and honey from our Staten Island orchard.',
    address: '560 Columbia St',
    city: 'Brooklyn',
    state: 'New York',
    zip: '11231',
    miles: 1.7,
    bearing: 210,
    hours: WEEKEND_9_TO_5,
  },
  {
    owner: 'seller',
    name: 'Lower East Side Market Hall',
    description: 'Indoor market hall with our vegetables every weekday morning.',
    address: '115 Delancey St',
    city: 'New York',
    state: 'New York',
    zip: '10002',
    miles: 2.1,
    bearing: 20,
    hours: WEEKDAYS_8_TO_2,
  },
  {
    owner: 'becker',
    name: 'Park Slope Community Market',
    description: 'Neighbourhood market at Grand Army Plaza.',
    address: 'Prospect Park West & Flatbush Ave',
    city: 'Brooklyn',
    state: 'New York',
    zip: '11215',
    miles: 2.9,
    bearing: 140,
    hours: SATURDAY_MORNING,
  },
  {
    owner: 'green',
    name: 'Hoboken Waterfront Market',
    description: 'Fresh bread and eggs by the Hudson, every Tuesday and Thursday.',
    address: 'Pier A Park',
    city: 'Hoboken',
    state: 'New Jersey',
    zip: '07030',
    miles: 3.5,
    bearing: 320,
    hours: MIXED,
  },
  {
    owner: 'patel',
    name: 'Staten Island Orchard Market',
    description: 'At the orchard itself: pick your own, hayrides and cider in the autumn.',
    address: '420 Victory Blvd',
    city: 'Staten Island',
    state: 'New York',
    zip: '10301',
    miles: 12.5,
    bearing: 215,
    hours: WEEKEND_9_TO_5,
  },
  {
    owner: 'seller',
    name: 'Westchester Valley Market',
    description: 'Our upstate stand, close to the farm.',
    address: '1 Main St',
    city: 'White Plains',
    state: 'New York',
    zip: '10601',
    miles: 23.5,
    bearing: 18,
    hours: EVERY_DAY_9_TO_5,
  },
  {
    owner: 'becker',
    name: 'North Fork Farm Market',
    description: 'The dairy farm shop: cheese, milk and bread straight from the barn.',
    address: '1500 Main Rd',
    city: 'Riverhead',
    state: 'New York',
    zip: '11901',
    miles: 39.5,
    bearing: 78,
    hours: WEEKEND_9_TO_5,
  },
];
