/*
 * Checks the web addresses in both directions without rendering anything: navigation states are
 * written out as paths, and paths are read back into states, for the signed-out and the signed-in
 * branch. The first group of cases is generated from the route tables, so a route added there is
 * tested without a new entry. The hand-written tables cover what does not survive the round trip,
 * such as a record that comes back as its id alone. Address clashes and window titles are checked
 * last.
 */
import { API_PREFIXES } from '../../../server/src/plugins/errors';
import { documentTitle, linkingFor, pathForState, stateForPath } from './linking';
import type { Branch } from './linking';
import { NAVIGATORS, ROUTES, SCREEN_ROUTE_NAMES } from '../../navigation/routes';
import type { NavigatorName, ScreenRouteName } from '../../navigation/routes';

type Leaf = { name: string; params?: object };
type Nested = { routes: { name: string; params?: object; state?: Nested }[]; index?: number };

/**
 * Follows the selected route down through nested states to the innermost one. A state without an
 * index counts its last route as selected, and a missing state gives undefined, which is how a
 * path that opens nothing is recognised.
 */
function focused(state: Nested | undefined): Leaf | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? focused(route.state) : route;
}

const options = (branch: Branch) => linkingFor(branch).config;
const open = (branch: Branch, path: string) =>
  focused(stateForPath(path, options(branch)) as Nested | undefined);

/**
 * Kept by hand: a navigator left out here would drop its routes from the check for clashing
 * addresses.
 */
const BRANCH_NAVIGATORS: Record<Branch, readonly NavigatorName[]> = {
  Auth: ['Auth', 'AuthTab', 'GuestHomeTab'],
  Dashboard: ['Dashboard', 'UserHomeTab'],
};

const RECORD = { id: 7, name: 'Green Acres' };

/** The state that shows `route` in `navigator`, with the navigators around it. */
function stateShowing(route: ScreenRouteName, navigator: NavigatorName): Nested {
  // Every path parameter is filled, optional ones included. The two names tested here carry plain
  // numbers; the others carry a whole record, of which only the id should reach the address.
  const params = Object.fromEntries(
    Object.keys(ROUTES[route].pathParams ?? {}).map((name) => [
      name,
      name === 'categoryId' || name === 'market_id' ? 3 : RECORD,
    ]),
  );
  let state: Nested = { routes: [{ name: route, params }] };
  // Wraps from the inside out, one level per navigator up to the root. FarmerEdit in Dashboard is
  // wrapped once, so its parameters end up at routes[0].state.routes[0], where a later test
  // replaces them.
  for (let at: NavigatorName | 'Root' = navigator; at !== 'Root'; at = NAVIGATORS[at].parent) {
    state = { routes: [{ name: NAVIGATORS[at].route, state }] };
  }
  return state;
}

/**
 * Climbs to the navigator directly under the root; a branch given as the argument is returned
 * unchanged.
 */
function branchOf(navigator: NavigatorName): Branch {
  let at: NavigatorName = navigator;
  while (NAVIGATORS[at].parent !== 'Root') at = NAVIGATORS[at].parent as NavigatorName;
  return at as Branch;
}

/**
 * One pair per navigator a route appears in, so a shared route is tested in each place.
 */
const PLACEMENTS = SCREEN_ROUTE_NAMES.flatMap((route) =>
  ROUTES[route].in.map((navigator): [ScreenRouteName, NavigatorName] => [route, navigator]),
);

describe('addresses of the web build', () => {
  it.each(PLACEMENTS)('shows %s in %s at its own readable address', (route, navigator) => {
    const branch = branchOf(navigator);
    const path = pathForState(stateShowing(route, navigator), options(branch));
    // The order matters: the second pattern stops at an underscore or a capital, so on its own it
    // would turn ":market_id" into "7_id" instead of 3.
    const written = `/${ROUTES[route].path}`
      .replace(/:(market_id|categoryId)/, '3')
      .replace(/:[a-z]+\??/g, String(RECORD.id));
    expect(path).toBe(written);
    // Also proves that no record's name, encoded character or query string slips into the address.
    expect(path).toMatch(/^\/[a-z0-9/-]*$/);
    // Typed again, the address opens the route, or the list when it needs a whole record.
    expect(open(branch, path)?.name).toBe(ROUTES[route].reloadFallback ?? route);
  });

  it.each<[Branch, string, string | undefined]>([
    ['Auth', '/', 'Walkthrough'],
    ['Auth', '/sign-in', 'SignIn'],
    ['Auth', '/markets', 'Home'],
    ['Dashboard', '/', 'UserType'],
    ['Dashboard', '/markets', 'Home'],
    ['Dashboard', '/discover/filter', 'HomeDiscoverFilter'],
    // A screen whose completion action cannot live in an address opens its list instead.
    ['Dashboard', '/seller/map', 'HomeSeller'],
    ['Dashboard', '/seller/market/map', 'HomeSeller'],
    // A seller's page is not there for somebody signed out: the app starts as it does.
    ['Auth', '/seller/products/edit/5', undefined],
    ['Auth', '/markets/12/experiences', undefined],
  ])('%s %s opens %s', (branch, path, route) => {
    expect(open(branch, path)?.name).toBe(route);
  });

  // Records come back from an address as nothing but their id; the screen reads them by it.
  it.each<[Branch, string, string, object, string]>([
    ['Auth', '/markets/12', 'MarketDetail', { market: { id: 12 } }, 'Home'],
    ['Dashboard', '/markets/12', 'MarketDetail', { market: { id: 12 } }, 'Home'],
    [
      'Auth',
      '/markets/12/products/3',
      'MarketProduct',
      { market: { id: 12 }, categoryId: 3 },
      'Home',
    ],
    ['Dashboard', '/markets/12/experiences', 'MarketExperience', { market: { id: 12 } }, 'Home'],
    ['Dashboard', '/experiences/4', 'MarketExperienceDetail', { experience: { id: 4 } }, 'Home'],
    ['Dashboard', '/seller/products/edit/5', 'ProductEdit', { product: { id: 5 } }, 'Product'],
    ['Dashboard', '/seller/products/edit', 'ProductEdit', {}, 'Product'],
    [
      'Dashboard',
      '/seller/experiences/edit/6',
      'ExperienceEdit',
      { experience: { id: 6 } },
      'Experience',
    ],
    ['Dashboard', '/seller/market/7', 'MarketEdit', { market: { id: 7 } }, 'HomeSeller'],
    ['Dashboard', '/seller/market', 'MarketEdit', {}, 'HomeSeller'],
    [
      'Dashboard',
      '/seller/market/7/farmer/8',
      'FarmerEdit',
      { market_id: 7, farmer: { id: 8 } },
      'HomeSeller',
    ],
    ['Dashboard', '/seller/market/7/farmer', 'FarmerEdit', { market_id: 7 }, 'HomeSeller'],
    // An id that is no number names no record: the screen says it is not there.
    ['Dashboard', '/markets/green-acres', 'MarketDetail', { market: { id: 0 } }, 'Home'],
  ])('%s %s opens %s with %j on top of %s', (branch, path, route, params, below) => {
    // The outer state holds only the branch; the stack with the screen and what lies below it is
    // one level further in.
    const state = stateForPath(path, options(branch)) as Nested;
    const stack = state.routes[0].state as Nested;
    // A guest's stack keeps the sign-in tabs at its foot, as every address there does.
    expect(stack.routes.slice(-2).map((entry) => focused({ routes: [entry] })?.name)).toEqual([
      below,
      route,
    ]);
    // A route opened without parameters may have none at all, which counts the same as an empty
    // object.
    expect(focused(state)?.params ?? {}).toEqual(params);
  });

  it('leaves out a record not given, with the slash before it', () => {
    const state = stateShowing('FarmerEdit', 'Dashboard');
    // Null stands for a record that was not given, as opposed to a key that is absent.
    state.routes[0].state!.routes[0].params = { farmer: null, market_id: 7 };
    expect(pathForState(state, options('Dashboard'))).toBe('/seller/market/7/farmer');
  });

  it('shows a market by its id, without the record itself', () => {
    const market = { id: 12, name: 'Green Acres', address: '1 Farm Road' };
    const state = {
      routes: [
        {
          name: 'Dashboard',
          state: {
            routes: [
              { name: 'HomeTab' },
              { name: 'MarketProduct', params: { market, categoryId: 3 } },
            ],
            index: 1,
          },
        },
      ],
    };
    expect(pathForState(state, options('Dashboard'))).toBe('/markets/12/products/3');
  });

  it.each<Branch>(['Auth', 'Dashboard'])(
    'gives every %s route its own address, clear of the server',
    (branch) => {
      // A route found in several navigators of one branch is counted once, since it has the same
      // address in each.
      const routes = SCREEN_ROUTE_NAMES.filter((name) =>
        ROUTES[name].in.some((navigator) => BRANCH_NAVIGATORS[branch].includes(navigator)),
      );
      const paths = routes.map((name) => `/${ROUTES[name].path}`);
      // The server answers its own prefixes itself: an app address there would reload into the API.
      expect(new Set(paths).size).toBe(paths.length);
      for (const path of paths) {
        // Cutting the last character off a prefix that ends in a slash also rules out the bare
        // path without it.
        expect(
          API_PREFIXES.some((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1)),
        ).toBe(false);
      }
    },
  );

  it.each([
    [{ name: 'Home' }, 'Nearby markets – Fieldnest'],
    [
      { name: 'MarketDetail', params: { market: { id: 1, name: 'Green Acres' } } },
      'Green Acres – Fieldnest',
    ],
    [{ name: 'HomeSeller' }, 'Fieldnest'],
  ])('titles %j as "%s"', (route, title) => {
    // The key is only there to complete the route object; the title comes from the name and, for a
    // market, from the record in the parameters.
    expect(documentTitle({ key: 'k', ...route })).toBe(title);
  });
});
