import { API_PREFIXES } from '../../../server/src/plugins/errors';
import { documentTitle, linkingFor, pathForState, stateForPath } from './linking';
import type { Branch } from './linking';
import { ROUTES, SCREEN_ROUTE_NAMES } from '../../navigation/routes';
import type { NavigatorName } from '../../navigation/routes';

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

describe('addresses of the web build', () => {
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
