import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RouteName, RouteParams } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The part of a navigation handle that opening a route needs. */
export type NavigationLike = {
  getState(): AnyState | undefined;
  getParent(): NavigationLike | undefined;
  navigate(options: { name: string; params?: object; pop?: boolean }): void;
};

function holds(state: AnyState | undefined, name: string): boolean {
  return !!state && (state.routeNames?.includes(name) ?? false);
}

function nestedHolds(state: AnyState | undefined, name: string, depth = 0): boolean {
  if (!state || depth > 8) return false;
  return (state.routes ?? []).some((route) => {
    const child = route.state as AnyState | undefined;
    return holds(child, name) || nestedHolds(child, name, depth + 1);
  });
}

/**
 * Whether `name` can be opened from the screen of `navigation`: held by a
 * navigator on the way out to the root, or by a navigator created inside
 * one of them.
 */
export function canOpen(navigation: NavigationLike, name: string): boolean {
  const path: AnyState[] = [];
  for (let nav: NavigationLike | undefined = navigation; nav; nav = nav.getParent()) {
    const state = nav.getState();
    if (holds(state, name)) return true;
    if (state) path.push(state);
  }
  return path.some((state) => nestedHolds(state, name));
}

/**
 * Opens a route by name, the one way screens move. The name is looked for
 * outward first, then in the created nested navigators; an unknown name does
 * nothing. A stack brings an open route of that name back to the top with the
 * new parameters (`pop`), and the stack routes above the found navigator close.
 * The container is created with `navigationInChildEnabled` for the nested search.
 */
export function openRoute<N extends RouteName>(
  navigation: NavigationLike,
  name: N,
  ...params: RouteParams[N] extends undefined ? [params?: RouteParams[N]] : [params: RouteParams[N]]
): boolean {
  if (!canOpen(navigation, name)) return false;
  navigation.navigate({ name, params: params[0] as object | undefined, pop: true });
  return true;
}
