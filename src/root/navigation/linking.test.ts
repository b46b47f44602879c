import { API_PREFIXES } from '../../../server/src/plugins/errors';
import { documentTitle, linkingFor, pathForState, stateForPath } from './linking';
import type { Branch } from './linking';
import { NAVIGATORS, ROUTES, SCREEN_ROUTE_NAMES } from '../../navigation/routes';
import type { NavigatorName, ScreenRouteName } from '../../navigation/routes';

type Leaf = { name: string; params?: object };
type Nested = { routes: { name: string; params?: object; state?: Nested }[]; index?: number };

function focused(state: Nested | undefined): Leaf | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? focused(route.state) : route;
}

const options = (branch: Branch) => linkingFor(branch).config;
const open = (branch: Branch, path: string) =>
  focused(stateForPath(path, options(branch)) as Nested | undefined);

const BRANCH_NAVIGATORS: Record<Branch, readonly NavigatorName[]> = {
  Auth: ['Auth', 'AuthTab', 'GuestHomeTab'],
  Dashboard: ['Dashboard', 'UserHomeTab'],
};

const RECORD = { id: 7, name: 'Green Acres' };

/** The state that shows `route` in `navigator`, with the navigators around it. */
function stateShowing(route: ScreenRouteName, navigator: NavigatorName): Nested {
  const params = Object.fromEntries(
    Object.keys(ROUTES[route].pathParams ?? {}).map((name) => [
      name,
      name === 'categoryId' ? 3 : RECORD,
    ]),
  );
  let state: Nested = { routes: [{ name: route, params }] };
  for (let at: NavigatorName | 'Root' = navigator; at !== 'Root'; at = NAVIGATORS[at].parent) {
    state = { routes: [{ name: NAVIGATORS[at].route, state }] };
  }
  return state;
}

function branchOf(navigator: NavigatorName): Branch {
  let at: NavigatorName = navigator;
  while (NAVIGATORS[at].parent !== 'Root') at = NAVIGATORS[at].parent as NavigatorName;
  return at as Branch;
}

const PLACEMENTS = SCREEN_ROUTE_NAMES.flatMap((route) =>
  ROUTES[route].in.map((navigator): [ScreenRouteName, NavigatorName] => [route, navigator]),
);

describe('addresses of the web build', () => {
  it.each(PLACEMENTS)('shows %s in %s at its own readable address', (route, navigator) => {
    const branch = branchOf(navigator);
    const path = pathForState(stateShowing(route, navigator), options(branch));
    const written = `/${ROUTES[route].path}`
      .replace(':market', String(RECORD.id))
      .replace(':experience', String(RECORD.id))
      .replace(':categoryId', '3');
    expect(path).toBe(written);
    expect(path).toMatch(/^\/[a-z0-9/-]*$/);
    // Typed again, the address opens the route, or the list when it needs a whole record.
    expect(open(branch, path)?.name).toBe(ROUTES[route].reloadFallback ?? route);
  });

  it.each<[Branch, string, string]>([
    ['Auth', '/', 'Walkthrough'],
    ['Auth', '/sign-in', 'SignIn'],
    ['Auth', '/markets', 'Home'],
    ['Dashboard', '/', 'UserType'],
    ['Dashboard', '/markets', 'Home'],
    ['Dashboard', '/discover/filter', 'HomeDiscoverFilter'],
    // A reload where the screen needs a whole record opens the list it came from.
    ['Auth', '/markets/12', 'Home'],
    ['Dashboard', '/markets/12/products/3', 'Home'],
    ['Dashboard', '/experiences/4', 'Home'],
    ['Dashboard', '/seller/farmer', 'HomeSeller'],
  ])('%s %s opens %s', (branch, path, route) => {
    expect(open(branch, path)?.name).toBe(route);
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
      const routes = SCREEN_ROUTE_NAMES.filter((name) =>
        ROUTES[name].in.some((navigator) => BRANCH_NAVIGATORS[branch].includes(navigator)),
      );
      const paths = routes.map((name) => `/${ROUTES[name].path}`);
      // The server answers its own prefixes itself: an app address there would reload into the API.
      expect(new Set(paths).size).toBe(paths.length);
      for (const path of paths) {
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
    expect(documentTitle({ key: 'k', ...route })).toBe(title);
  });
});
