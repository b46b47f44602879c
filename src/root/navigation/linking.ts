import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions, PathConfig, Route } from '@react-navigation/native';
import { Platform } from 'react-native';

import { identity } from '../../config/identity';
import { NAVIGATORS, ROUTES, SCREEN_ROUTE_NAMES } from '../../navigation/routes';
import type {
  NavigatorName,
  PathParam,
  RouteParams,
  ScreenRouteName,
} from '../../navigation/routes';

type Config = Record<string, PathConfig<object>>;
type ParamFunctions<F extends keyof PathParam> = Record<string, PathParam[F]>;

function paramsConfig(pathParams: Readonly<Record<string, PathParam>>) {
  const stringify: ParamFunctions<'stringify'> = {};
  const parse: ParamFunctions<'parse'> = {};
  for (const [name, param] of Object.entries(pathParams)) {
    stringify[name] = param.stringify;
    parse[name] = param.parse;
  }
  return { stringify, parse };
}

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
      ...(pathParams ? paramsConfig(pathParams) : {}),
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

type Found = NonNullable<ReturnType<typeof getStateFromPath>>;
type FoundRoute = Found['routes'][number];

/**
 * `route` (a route of the branch's stack, as an address gave it) on top of the
 * state of the list `below`: Back from it leads to the list.
 */
function onTopOf(below: ScreenRouteName, route: FoundRoute, options?: Options): Found | undefined {
  const list = getStateFromPath(`/${ROUTES[below].path}`, options);
  const branch = list?.routes[0];
  if (!list || !branch?.state) return undefined;
  const routes = [...branch.state.routes, route] as FoundRoute[];
  return { routes: [{ ...branch, state: { routes, index: routes.length - 1 } }] } as Found;
}

/**
 * The state for an address. A route that needs what an address cannot carry
 * falls back to its list; one the address gives all it needs stands on its list.
 */
export function stateForPath(path: string, options?: Options): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, options);
  const focused = focusedRouteName(state as State | undefined) as ScreenRouteName | undefined;
  const entry = focused ? ROUTES[focused] : undefined;
  if (entry?.reloadFallback) {
    return getStateFromPath(`/${ROUTES[entry.reloadFallback].path}`, options);
  }
  const stack = state?.routes[0]?.state;
  const top = stack?.routes[stack.routes.length - 1];
  if (!entry?.below || !top || top.name !== focused) return state;
  return onTopOf(entry.below, top, options) ?? state;
}

/**
 * The address of a state: the path alone, as parameters that are not in it are
 * records, and without the slash an empty last parameter leaves.
 */
export function pathForState(
  state: State,
  options?: Parameters<typeof getPathFromState>[1],
): string {
  const path = getPathFromState(state, options).split('?')[0];
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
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
