import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RouteName, RouteParams } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The part of a navigation handle that opening a route needs. */
export type NavigationHandle = {
  getState(): AnyState | undefined;
  getParent(): NavigationHandle | undefined;
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
};

/** Where a route name was found: on the way out, or inside created routes (`via`). */
export type RouteLocation = { via: string[] };

function holds(state: AnyState | undefined, name: string): boolean {
  return !!state && (state.routeNames?.includes(name) ?? false);
}

/** Route names leading from `state` down to the created navigator that holds `name`. */
function nestedPath(state: AnyState | undefined, name: string, depth = 0): string[] | null {
  if (!state || depth > 8) return null;
  for (const route of state.routes ?? []) {
    const child = route.state as AnyState | undefined;
    if (holds(child, name)) return [route.name];
    const deeper = nestedPath(child, name, depth + 1);
    if (deeper) return [route.name, ...deeper];
  }
  return null;
}

/**
 * Finds `name` from the screen of `navigation`: first in the navigators on
 * the way out to the root, then in the navigators created inside them.
 */
export function findRoute(navigation: NavigationHandle, name: string): RouteLocation | null {
  const path: AnyState[] = [];
  for (let nav: NavigationHandle | undefined = navigation; nav; nav = nav.getParent()) {
    const state = nav.getState();
    if (holds(state, name)) return { via: [] };
    if (state) path.push(state);
  }
  for (const state of path) {
    const via = nestedPath(state, name);
    if (via) return { via };
  }
  return null;
}

export function canOpen(navigation: NavigationHandle, name: string): boolean {
  return findRoute(navigation, name) !== null;
}

/**
 * Opens a route by name, the one way screens move. An unknown name does
 * nothing. A stack brings an open route of that name back to the top with
 * the new parameters (`pop`); a route found inside a created navigator is
 * reached through the route that holds it, which is brought to the top too.
 */
export function openRoute<N extends RouteName>(
  navigation: NavigationHandle,
  name: N,
  ...params: RouteParams[N] extends undefined ? [params?: RouteParams[N]] : [params: RouteParams[N]]
): boolean {
  const found = findRoute(navigation, name);
  if (!found) return false;
  let target: string = name;
  let targetParams = params[0] as object | undefined;
  for (const holder of [...found.via].reverse()) {
    targetParams = { screen: target, params: targetParams };
    target = holder;
  }
  navigation.navigate(target, targetParams, { pop: true });
  return true;
}
