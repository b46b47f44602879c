/*
 * Declares the app's routes in one table and derives the route names, parameter types and lookup
 * lists from it. A table entry ties a route to the navigators that hold it, the type of its
 * parameters and its screen, while a second table says how the navigators nest. Screens on the way
 * in are imported directly; the others are wrappers that fetch their code on first display. The
 * types flow from the table outward, so a change to an entry reaches openRoute, the linking paths
 * and the screens' props through the compiler.
 */
import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { Experience, Id, Market, Profile } from '../../api/records';
import { UserTypeScreen } from '../../screens/account/UserTypeScreen';
import { SignInScreen } from '../../screens/auth/SignInScreen';
import { WalkthroughScreen } from '../../screens/auth/WalkthroughScreen';
import { HomeScreen } from '../../screens/customer/home/HomeScreen';
import { lazyGroup, lazyScreen } from './lazyScreen';
import type { NavigationHandle } from './openRoute';

// Screens off the customer's way in are fetched when first shown, a chunk per group
// (a module that two chunks shared would go into the start-up bundle).
const seller = lazyGroup(() => import('./sellerScreens'));
/**
 * Calling lazyGroup fetches nothing; the import runs once a screen of the group is drawn. It gives
 * back a function that picks a screen by its export name.
 */
const account = lazyGroup(() => import('./accountScreens'));
const auth = lazyGroup(() => import('./authScreens'));
const customer = lazyGroup(() => import('./customerScreens'));
/**
 * The name is checked against the exports of the chunk, so a misspelled one does not compile. The
 * wrappers are made once at module level because a component created anew on each render would be
 * remounted and lose its state.
 */
const FarmerEditScreen = seller('FarmerEditScreen');
const MapChooserScreen = seller('MapChooserScreen');
const MarketEditMapScreen = seller('MarketEditMapScreen');
const MarketEditScreen = seller('MarketEditScreen');
const ProfileSellerScreen = seller('ProfileSellerScreen');
const BusinessProfileScreen = seller('BusinessProfileScreen');
const ExperienceEditScreen = seller('ExperienceEditScreen');
const ExperienceScreen = seller('ExperienceScreen');
const HomeSellerScreen = seller('HomeSellerScreen');
const IndividualProfileScreen = seller('IndividualProfileScreen');
const ProductEditScreen = seller('ProductEditScreen');
const ProductScreen = seller('ProductScreen');
const SelectProfileScreen = seller('SelectProfileScreen');
const AccountScreen = account('AccountScreen');
const ChangePasswordScreen = account('ChangePasswordScreen');
const DisclaimerScreen = account('DisclaimerScreen');
const FaqScreen = account('FaqScreen');
const HelpAndSupportScreen = account('HelpAndSupportScreen');
const PrivacyPolicyScreen = account('PrivacyPolicyScreen');
const ProfileScreen = account('ProfileScreen');
const TermAndConditionScreen = account('TermAndConditionScreen');
/**
 * Showing either of these two brings in the code of both, as they share a chunk.
 */
const ForgetPasswordScreen = auth('ForgetPasswordScreen');
const RegisterScreen = auth('RegisterScreen');
const CartScreen = customer('CartScreen');
const HomeDiscoverFilterScreen = customer('HomeDiscoverFilterScreen');
const MarketDetailScreen = customer('MarketDetailScreen');
const MarketExperienceDetailScreen = customer('MarketExperienceDetailScreen');
const MarketExperienceScreen = customer('MarketExperienceScreen');
const MarketProductScreen = customer('MarketProductScreen');
const NotificationScreen = customer('NotificationScreen');
const OrderScreen = customer('OrderScreen');
const SearchScreen = customer('SearchScreen');
/**
 * This screen has a chunk of its own, so the other customer screens do not wait for its code. The
 * loader must resolve to the component itself, hence the step that picks the named export out of
 * the module.
 */
const HomeDiscoverScreen = lazyScreen(() =>
  import('../../screens/customer/discover/HomeDiscoverScreen').then(
    (module) => module.HomeDiscoverScreen,
  ),
);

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

/**
 * Names of navigators, which differ from route names: GuestHomeTab and UserHomeTab are two
 * navigators, yet both are shown by the route HomeTab.
 */
export type NavigatorName = keyof typeof NAVIGATORS;
/**
 * The five navigators give four route names, because HomeTab occurs twice and a union keeps it
 * once.
 */
type NavigatorRouteName = (typeof NAVIGATORS)[NavigatorName]['route'];

/** Marks the parameters a route takes; the value itself is never read. */
type Takes<P> = (params: P) => void;
/**
 * Exists for its type argument alone. A plain type cannot sit in an object literal, so this
 * returns a do-nothing function whose argument type carries P into the table, where ParamsOf picks
 * it up again.
 */
function takes<P>(): Takes<P> {
  return () => undefined;
}

/**
 * The shape the table is checked against. Function arguments are compared in reverse, so a
 * function taking any P fits Takes<never>, and one entry type covers all parameter types. The
 * screen is unknown here because its props are checked later, when the table is assigned to
 * ROUTES.
 */
type Entry = { in: readonly NavigatorName[]; params?: Takes<never>; screen?: unknown };

/**
 * Every route that shows a screen: the navigators that hold it, the parameters
 * it takes (none when left out) and its screen. A route without a screen shows
 * a placeholder that names it; giving it `screen` is all a new screen needs.
 */
const table = {
  Walkthrough: { in: ['AuthTab'], screen: WalkthroughScreen },
  SignIn: { in: ['AuthTab'], screen: SignInScreen },
  Register: { in: ['AuthTab'], screen: RegisterScreen },
  ForgetPassword: { in: ['AuthTab'], screen: ForgetPasswordScreen },
  TermAndCondition: { in: ['Auth', 'Dashboard'], screen: TermAndConditionScreen },
  PrivacyPolicy: { in: ['Auth', 'Dashboard'], screen: PrivacyPolicyScreen },
  UserType: { in: ['UserHomeTab'], screen: UserTypeScreen },
  Home: { in: ['GuestHomeTab', 'UserHomeTab'], screen: HomeScreen },
  HomeDiscover: { in: ['GuestHomeTab', 'Dashboard'], screen: HomeDiscoverScreen },
  MarketDetail: {
    in: ['Auth', 'Dashboard'],
    params: takes<{ market: Market }>(),
    screen: MarketDetailScreen,
  },
  MarketProduct: {
    in: ['Auth', 'Dashboard'],
    params: takes<{ market: Market; categoryId: number }>(),
    screen: MarketProductScreen,
  },
  Order: { in: ['UserHomeTab'], screen: OrderScreen },
  Account: { in: ['UserHomeTab'], screen: AccountScreen },
  HomeSeller: { in: ['UserHomeTab'], screen: HomeSellerScreen },
  Product: { in: ['UserHomeTab'], screen: ProductScreen },
  Experience: { in: ['UserHomeTab'], screen: ExperienceScreen },
  SelectProfile: { in: ['UserHomeTab'], screen: SelectProfileScreen },
  IndividualProfile: { in: ['UserHomeTab'], screen: IndividualProfileScreen },
  BusinessProfile: { in: ['UserHomeTab'], screen: BusinessProfileScreen },
  Cart: { in: ['Dashboard'], screen: CartScreen },
  Search: { in: ['Dashboard'], screen: SearchScreen },
  Notification: { in: ['Dashboard'], screen: NotificationScreen },
  Disclaimer: { in: ['Dashboard'], screen: DisclaimerScreen },
  HelpAndSupport: { in: ['Dashboard'], screen: HelpAndSupportScreen },
  ChangePassword: { in: ['Dashboard'], screen: ChangePasswordScreen },
  Faq: { in: ['Dashboard'], screen: FaqScreen },
  Profile: { in: ['Dashboard'], screen: ProfileScreen },
  ProfileSeller: { in: ['Dashboard'], screen: ProfileSellerScreen },
  MarketExperience: {
    in: ['Dashboard'],
    params: takes<{ market: Market }>(),
    screen: MarketExperienceScreen,
  },
  MarketExperienceDetail: {
    in: ['Dashboard'],
    params: takes<{ experience: Experience }>(),
    screen: MarketExperienceDetailScreen,
  },
  ProductEdit: {
    in: ['Dashboard'],
    params: takes<{ product?: { id: Id } } | undefined>(),
    screen: ProductEditScreen,
  },
  ExperienceEdit: {
    in: ['Dashboard'],
    params: takes<{ experience?: Experience; market_id?: Id } | undefined>(),
    screen: ExperienceEditScreen,
  },
  MarketEdit: {
    in: ['Dashboard'],
    params: takes<{ market?: Market } | undefined>(),
    screen: MarketEditScreen,
  },
  MarketEditMap: {
    in: ['Dashboard'],
    params: takes<{
      /**
       * The starting position is required, so a caller has to supply both numbers before the map
       * can be opened.
       */
      initLatitude: number;
      initLongitude: number;
      /**
       * The chosen point goes back to the opener through this callback. A function cannot be put
       * in an address, so a reload on this route falls back to HomeSeller.
       */
      onSelect: (latitude: number, longitude: number) => void;
    }>(),
    screen: MarketEditMapScreen,
  },
  FarmerEdit: {
    in: ['Dashboard'],
    params: takes<{ farmer: Profile | null; market_id?: Id }>(),
    screen: FarmerEditScreen,
  },
  MapChooser: {
    in: ['Dashboard'],
    params: takes<{
      /**
       * Unlike the callback of MarketEditMap, this one takes a single object and includes the
       * address text, so the two are not interchangeable.
       */
      onSelect: (place: { latitude: number; longitude: number; address: string }) => void;
    }>(),
    screen: MapChooserScreen,
  },
  HomeDiscoverFilter: { in: ['Dashboard'], screen: HomeDiscoverFilterScreen },
} as const satisfies Record<string, Entry>;

/**
 * Taken from the literal and not from Entry, since the satisfies check leaves the exact names and
 * parameter types in place; annotating the table with Record would widen them away.
 */
type Table = typeof table;
/**
 * Reads P back out of the marker: MarketDetail gives an object with a market, and Cart, which has
 * no params, gives undefined. Where P itself includes undefined, as for ProductEdit, openRoute
 * still asks for the argument, though undefined may be passed.
 */
type ParamsOf<E> = E extends { params: Takes<infer P> } ? P : undefined;

/** Routes that show a screen (every route but the navigators). */
export type ScreenRouteName = keyof Table;

/** Parameters of every route; `undefined` where a route takes none. */
export type RouteParams = { [N in ScreenRouteName]: ParamsOf<Table[N]> } & {
  /**
   * A navigator's route takes no parameters from callers. The nested screen and params that
   * openRoute wraps around a target are built inside it and do not pass through this type.
   */
  [N in NavigatorRouteName]: undefined;
};

/**
 * Wider than ScreenRouteName by the navigators' own routes, which lets a screen open HomeTab or
 * AuthTab directly.
 */
export type RouteName = keyof RouteParams;

/** What the navigators hand a screen. */
export type ScreenProps<N extends RouteName> = {
  route: RouteProp<RouteParams, N>;
  /**
   * Screens see just the small handle that openRoute needs, so calls such as goBack are not
   * available through this type.
   */
  navigation: NavigationHandle;
};

/**
 * One route as its readers see it. The params marker is left out, as it matters to the types and
 * not at run time.
 */
export type RouteEntry<N extends ScreenRouteName> = {
  in: readonly NavigatorName[];
  /**
   * The props are bound to N, so a screen that expects a market cannot be set on a route that
   * takes none.
   */
  screen?: ComponentType<ScreenProps<N>>;
};

/** The table as the navigators read it; each screen is checked against its route's parameters. */
export const ROUTES: { readonly [N in ScreenRouteName]: RouteEntry<N> } = table;

/**
 * Keeps the order in which the table is written. The cast is needed because Object.keys returns
 * plain strings; it holds as long as nothing adds keys to the table at run time.
 */
export const SCREEN_ROUTE_NAMES = Object.keys(table) as ScreenRouteName[];

/** Every route name, navigators included. */
export const ALL_ROUTE_NAMES: RouteName[] = [
  ...new Set<RouteName>([
    ...Object.values(NAVIGATORS).map((navigator) => navigator.route),
    ...SCREEN_ROUTE_NAMES,
  ]),
];
