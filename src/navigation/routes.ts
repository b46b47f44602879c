import type { Experience, Id, Market, Profile } from '../api/records';

/**
 * The navigators below the gate: their kind, the navigator around them and the
 * route that shows them there. The gate itself holds `Auth` or `Dashboard`.
 */
export const NAVIGATORS = {
  Auth: { kind: 'stack', route: 'Auth', parent: 'Root', initial: 'AuthTab' },
  Dashboard: { kind: 'stack', route: 'Dashboard', parent: 'Root', initial: 'HomeTab' },
  AuthTab: { kind: 'tabs', route: 'AuthTab', parent: 'Auth', initial: 'Walkthrough' },
  GuestHomeTab: { kind: 'tabs', route: 'HomeTab', parent: 'Auth', initial: 'Home' },
  UserHomeTab: { kind: 'tabs', route: 'HomeTab', parent: 'Dashboard', initial: 'UserType' },
} as const;

export type NavigatorName = keyof typeof NAVIGATORS;
type NavigatorRouteName = (typeof NAVIGATORS)[NavigatorName]['route'];

/** Marks the parameters a route takes; the value itself is never read. */
type Takes<P> = (params: P) => void;
function takes<P>(): Takes<P> {
  return () => undefined;
}

/** How a parameter is written into the web address, and read back from it. */
export type PathParam = {
  stringify: (value: unknown) => string;
  parse: (text: string) => unknown;
};

/** The id in an address: a whole number, else 0, which no record has. */
export function idInAddress(text: string): Id {
  return /^\d{1,15}$/.test(text) ? Number(text) : 0;
}

type WithId = { id?: unknown } | null | undefined;

/**
 * A record parameter. Records travel as route parameters; the address shows only
 * their id, and an address read back gives a record holding nothing but that id,
 * which its screen reads whole by it.
 */
const record: PathParam = {
  stringify: (value) => String((value as WithId)?.id ?? ''),
  parse: (text) => ({ id: idInAddress(text) }),
};

/** An id parameter (`market_id`, `categoryId`). */
const id: PathParam = {
  stringify: (value) => (value === undefined || value === null ? '' : String(value)),
  parse: idInAddress,
};

type Entry = {
  in: readonly NavigatorName[];
  params?: Takes<never>;
  path: string;
  title?: string;
  pathParams?: Record<string, PathParam>;
  below?: string;
  reloadFallback?: string;
};

/**
 * Every route that shows a screen, one entry each: the navigators that hold it,
 * the parameters it takes (none when left out), its web address (`path`, clear
 * of the server's own prefixes /market/, /product/, /experience/ …, which a
 * reload would otherwise send to the API) with how its parameters are written
 * into it and read back (a record by its id, `:name?` where it may be left
 * out), the browser tab's `title`, `below`: the list that an address of the
 * route opens beneath it, so that Back leads there, and `reloadFallback`: for
 * a screen that needs what an address cannot carry (an action), the list that
 * a reload there opens instead. Which screen draws a route is the roof's to say.
 */
const table = {
  Walkthrough: { in: ['AuthTab'], path: '', title: 'Welcome' },
  SignIn: { in: ['AuthTab'], path: 'sign-in', title: 'Sign in' },
  Register: { in: ['AuthTab'], path: 'sign-up', title: 'Sign up' },
  ForgetPassword: { in: ['AuthTab'], path: 'forgot-password', title: 'Forgot password' },
  TermAndCondition: { in: ['Auth', 'Dashboard'], path: 'terms', title: 'Terms and conditions' },
  PrivacyPolicy: { in: ['Auth', 'Dashboard'], path: 'privacy', title: 'Privacy policy' },
  UserType: { in: ['UserHomeTab'], path: '', title: 'User type' },
  Home: { in: ['GuestHomeTab', 'UserHomeTab'], path: 'markets', title: 'Nearby markets' },
  HomeDiscover: { in: ['GuestHomeTab', 'Dashboard'], path: 'discover', title: 'Discovery' },
  MarketDetail: {
    in: ['Auth', 'Dashboard'],
    params: takes<{ market: Market }>(),
    path: 'markets/:market',
    pathParams: { market: record },
    below: 'Home',
  },
  MarketProduct: {
    in: ['Auth', 'Dashboard'],
    params: takes<{ market: Market; categoryId: number }>(),
    path: 'markets/:market/products/:categoryId',
    pathParams: { market: record, categoryId: id },
    below: 'Home',
  },
  Order: { in: ['UserHomeTab'], path: 'orders', title: 'Orders' },
  Account: { in: ['UserHomeTab'], path: 'account', title: 'Account' },
  HomeSeller: { in: ['UserHomeTab'], path: 'seller' },
  Product: { in: ['UserHomeTab'], path: 'seller/products' },
  Experience: { in: ['UserHomeTab'], path: 'seller/experiences' },
  SelectProfile: { in: ['UserHomeTab'], path: 'seller/profile-kind' },
  IndividualProfile: { in: ['UserHomeTab'], path: 'seller/individual-profile' },
  BusinessProfile: { in: ['UserHomeTab'], path: 'seller/business-profile' },
  Cart: { in: ['Dashboard'], path: 'cart', title: 'Cart' },
  Search: { in: ['Dashboard'], path: 'search', title: 'Search' },
  Notification: { in: ['Dashboard'], path: 'notifications', title: 'Notifications' },
  Disclaimer: { in: ['Dashboard'], path: 'disclaimer', title: 'Disclaimer' },
  HelpAndSupport: { in: ['Dashboard'], path: 'help', title: 'Help and support' },
  ChangePassword: { in: ['Dashboard'], path: 'account/password', title: 'Change password' },
  Faq: { in: ['Dashboard'], path: 'faq', title: 'FAQ' },
  Profile: { in: ['Dashboard'], path: 'account/profile', title: 'Profile' },
  ProfileSeller: { in: ['Dashboard'], path: 'seller/profile' },
  MarketExperience: {
    in: ['Dashboard'],
    params: takes<{ market: Market }>(),
    path: 'markets/:market/experiences',
    pathParams: { market: record },
    below: 'Home',
  },
  MarketExperienceDetail: {
    in: ['Dashboard'],
    params: takes<{ experience: Experience }>(),
    path: 'experiences/:experience',
    pathParams: { experience: record },
    below: 'Home',
  },
  ProductEdit: {
    in: ['Dashboard'],
    params: takes<{ product?: { id: Id } } | undefined>(),
    path: 'seller/products/edit/:product?',
    pathParams: { product: record },
    below: 'Product',
  },
  ExperienceEdit: {
    in: ['Dashboard'],
    params: takes<{ experience?: Experience; market_id?: Id } | undefined>(),
    path: 'seller/experiences/edit/:experience?',
    pathParams: { experience: record },
    below: 'Experience',
  },
  MarketEdit: {
    in: ['Dashboard'],
    params: takes<{ market?: Market } | undefined>(),
    path: 'seller/market/:market?',
    pathParams: { market: record },
    below: 'HomeSeller',
  },
  MarketEditMap: {
    in: ['Dashboard'],
    params: takes<{
      initLatitude: number;
      initLongitude: number;
      onSelect: (latitude: number, longitude: number) => void;
    }>(),
    path: 'seller/market/map',
    reloadFallback: 'HomeSeller',
  },
  FarmerEdit: {
    in: ['Dashboard'],
    params: takes<{ farmer: Profile | null; market_id?: Id }>(),
    path: 'seller/market/:market_id/farmer/:farmer?',
    pathParams: { market_id: id, farmer: record },
    below: 'HomeSeller',
  },
  MapChooser: {
    in: ['Dashboard'],
    params: takes<{
      /** The position, its address and, where the geocoding names them, state, city and zip. */
      onSelect: (place: {
        latitude: number;
        longitude: number;
        address: string;
        state: string | null;
        city: string | null;
        zipCode: string | null;
      }) => void;
    }>(),
    path: 'seller/map',
    reloadFallback: 'HomeSeller',
  },
  HomeDiscoverFilter: { in: ['Dashboard'], path: 'discover/filter', title: 'Filters' },
} as const satisfies Record<string, Entry>;

type Table = typeof table;
type ParamsOf<E> = E extends { params: Takes<infer P> } ? P : undefined;

/** Routes that show a screen (every route but the navigators). */
export type ScreenRouteName = keyof Table;

/** Parameters of every route; `undefined` where a route takes none. */
export type RouteParams = { [N in ScreenRouteName]: ParamsOf<Table[N]> } & {
  [N in NavigatorRouteName]: undefined;
};

export type RouteName = keyof RouteParams;

export type RouteEntry = {
  readonly in: readonly NavigatorName[];
  readonly path: string;
  readonly title?: string;
  readonly pathParams?: Readonly<Record<string, PathParam>>;
  readonly below?: ScreenRouteName;
  readonly reloadFallback?: ScreenRouteName;
};

/** The table as the navigators and the web addresses read it. */
export const ROUTES: { readonly [N in ScreenRouteName]: RouteEntry } = table;

export const SCREEN_ROUTE_NAMES = Object.keys(table) as ScreenRouteName[];

/** Every route name, navigators included. */
export const ALL_ROUTE_NAMES: RouteName[] = [
  ...new Set<RouteName>([
    ...Object.values(NAVIGATORS).map((navigator) => navigator.route),
    ...SCREEN_ROUTE_NAMES,
  ]),
];
