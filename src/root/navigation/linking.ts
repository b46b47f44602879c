import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions, PathConfig, Route } from '@react-navigation/native';
import { Platform } from 'react-native';

import { identity } from '../../config/identity';
import { NAVIGATORS, ROUTES, SCREEN_ROUTE_NAMES } from '../../navigation/routes';
import type { NavigatorName, RouteParams, ScreenRouteName } from '../../navigation/routes';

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
    const { path, pathParams } = ROUTES[route];
    // `exact` with an empty path writes "/undefined" into the address; the navigators
    // around a route have no path of their own, so an empty one is exact anyway.
    screens[route] = {
      path,
      ...(path === '' ? {} : { exact: true }),
      ...(pathParams ? { stringify: pathParams } : {}),
    };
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
  const list = focused ? ROUTES[focused as ScreenRouteName]?.reloadFallback : undefined;
  return list ? getStateFromPath(`/${ROUTES[list].path}`, options) : state;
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

type Named = { name?: unknown } | undefined;

/** The browser tab's title for the route shown: what it shows, then the app's name. */
export function documentTitle(route: Route<string> | undefined): string {
  const name = route?.name as ScreenRouteName | undefined;
  const params = route?.params as { market?: Named; experience?: Named } | undefined;
  const record = params?.market ?? params?.experience;
  let title = name ? ROUTES[name]?.title : undefined;
  if (record && typeof record.name === 'string' && record.name !== '') {
    title = name === 'MarketProduct' ? `${record.name} products` : record.name;
  }
  return title ? `${title} – ${identity.displayName}` : identity.displayName;
}
