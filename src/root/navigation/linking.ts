import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions, PathConfig, Route } from '@react-navigation/native';
import { Platform } from 'react-native';

import { identity } from '../../config/identity';
import { NAVIGATORS, ROUTES, SCREEN_ROUTE_NAMES } from './routes';
import type { NavigatorName, RouteParams, ScreenRouteName } from './routes';

/**
 * The web build's address of every route. Paths stay clear of the server's own prefixes
 * (/market/, /product/, /experience/ …), which a reload would otherwise send to the API.
 */
export const PATHS: Readonly<Record<ScreenRouteName, string>> = {
  Walkthrough: '',
  SignIn: 'sign-in',
  Register: 'sign-up',
  ForgetPassword: 'forgot-password',
  TermAndCondition: 'terms',
  PrivacyPolicy: 'privacy',
  UserType: '',
  Home: 'markets',
  HomeDiscover: 'discover',
  MarketDetail: 'markets/:market',
  MarketProduct: 'markets/:market/products/:categoryId',
  Order: 'orders',
  Account: 'account',
  HomeSeller: 'seller',
  Product: 'seller/products',
  Experience: 'seller/experiences',
  SelectProfile: 'seller/profile-kind',
  IndividualProfile: 'seller/individual-profile',
  BusinessProfile: 'seller/business-profile',
  Cart: 'cart',
  Search: 'search',
  Notification: 'notifications',
  Disclaimer: 'disclaimer',
  HelpAndSupport: 'help',
  ChangePassword: 'account/password',
  Faq: 'faq',
  Profile: 'account/profile',
  ProfileSeller: 'seller/profile',
  MarketExperience: 'markets/:market/experiences',
  MarketExperienceDetail: 'experiences/:experience',
  ProductEdit: 'seller/products/edit',
  ExperienceEdit: 'seller/experiences/edit',
  MarketEdit: 'seller/market',
  MarketEditMap: 'seller/market/map',
  FarmerEdit: 'seller/farmer',
  MapChooser: 'seller/map',
  HomeDiscoverFilter: 'discover/filter',
};

type WithId = { id?: unknown } | null | undefined;
const idOf = (record: WithId) => String(record?.id ?? '');

// Records travel as route parameters; the address shows only their id.
const STRINGIFY: Partial<Record<ScreenRouteName, PathConfig<object>['stringify']>> = {
  MarketDetail: { market: idOf },
  MarketProduct: { market: idOf, categoryId: String },
  MarketExperience: { market: idOf },
  MarketExperienceDetail: { experience: idOf },
};

/**
 * Routes whose screen needs a whole record (or an action) that an address cannot carry:
 * a reload there opens the list the record was chosen from.
 */
export const RELOAD_FALLBACK: Partial<Record<ScreenRouteName, ScreenRouteName>> = {
  MarketDetail: 'Home',
  MarketProduct: 'Home',
  MarketExperience: 'Home',
  MarketExperienceDetail: 'Home',
  ProductEdit: 'Product',
  ExperienceEdit: 'Experience',
  MarketEdit: 'HomeSeller',
  MarketEditMap: 'HomeSeller',
  FarmerEdit: 'HomeSeller',
  MapChooser: 'HomeSeller',
};

type Config = Record<string, PathConfig<object>>;

function screensOf(navigator: NavigatorName): Config {
  const screens: Config = {};
  for (const [name, nested] of Object.entries(NAVIGATORS) as [
    NavigatorName,
    (typeof NAVIGATORS)[NavigatorName],
  ][]) {
    if (nested.parent !== navigator) continue;
    screens[nested.route] = { screens: screensOf(name) };
  }
  for (const route of SCREEN_ROUTE_NAMES) {
    if (!ROUTES[route].in.includes(navigator)) continue;
    const stringify = STRINGIFY[route];
    screens[route] = { path: PATHS[route], exact: true, ...(stringify ? { stringify } : {}) };
  }
  return screens;
}

type State = Parameters<typeof getPathFromState>[0];
type Options = Parameters<typeof getStateFromPath>[1];

function focusedRouteName(state: State | undefined): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? (focusedRouteName(route.state as State) ?? route.name) : route.name;
}

/** The state for an address; a route that needs a record falls back to its list. */
export function stateForPath(path: string, options?: Options): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, options);
  const focused = focusedRouteName(state as State | undefined);
  const list = focused ? RELOAD_FALLBACK[focused as ScreenRouteName] : undefined;
  return list ? getStateFromPath(`/${PATHS[list]}`, options) : state;
}

/** The address of a state: the path alone, as parameters that are not in it are records. */
export function pathForState(
  state: State,
  options?: Parameters<typeof getPathFromState>[1],
): string {
  return getPathFromState(state, options).split('?')[0];
}

export type Branch = 'Auth' | 'Dashboard';

/** Linking of the branch the gate shows: only its routes can be reached by address. */
export function linkingFor(branch: Branch): LinkingOptions<RouteParams> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: {
      screens: {
        // A stack reached by an address keeps its first route below, for Back.
        [branch]: { initialRouteName: NAVIGATORS[branch].initial, screens: screensOf(branch) },
      },
    } as LinkingOptions<RouteParams>['config'],
    getStateFromPath: stateForPath,
    getPathFromState: pathForState,
  };
}

const TITLES: Partial<Record<ScreenRouteName, string>> = {
  Walkthrough: 'Welcome',
  SignIn: 'Sign in',
  Register: 'Sign up',
  ForgetPassword: 'Forgot password',
  TermAndCondition: 'Terms and conditions',
  PrivacyPolicy: 'Privacy policy',
  UserType: 'User type',
  Home: 'Nearby markets',
  HomeDiscover: 'Discovery',
  Order: 'Orders',
  Account: 'Account',
  Cart: 'Cart',
  Search: 'Search',
  Notification: 'Notifications',
  Disclaimer: 'Disclaimer',
  HelpAndSupport: 'Help and support',
  ChangePassword: 'Change password',
  Faq: 'FAQ',
  Profile: 'Profile',
  HomeDiscoverFilter: 'Filters',
};

type Named = { name?: unknown } | undefined;

/** The browser tab's title for the route shown: what it shows, then the app's name. */
export function documentTitle(route: Route<string> | undefined): string {
  const name = route?.name as ScreenRouteName | undefined;
  const params = route?.params as { market?: Named; experience?: Named } | undefined;
  const record = params?.market ?? params?.experience;
  let title = name ? TITLES[name] : undefined;
  if (record && typeof record.name === 'string' && record.name !== '') {
    title = name === 'MarketProduct' ? `${record.name} products` : record.name;
  }
  return title ? `${title} – ${identity.displayName}` : identity.displayName;
}
