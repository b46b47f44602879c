import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import type { RouteProp } from '@react-navigation/native';

import type { RouteParams, ScreenRouteName } from './routes';

/** The parameters the calling screen was opened with, typed by its route. */
export function useRouteParams<N extends ScreenRouteName>(_route: N): RouteParams[N] {
  // The navigators hand every route the parameters its opener gave, as typed by openRoute.
  return useRoute<RouteProp<RouteParams, N>>().params as RouteParams[N];
}

/**
 * Changes parameters of the calling screen's route, as typed by it: a screen
 * that read its record by the id an address gave puts the whole record there.
 */
export function useSetRouteParams<N extends ScreenRouteName>(
  _route: N,
): (params: Partial<NonNullable<RouteParams[N]>>) => void {
  const navigation = useNavigation();
  return useCallback(
    (params: Partial<NonNullable<RouteParams[N]>>) => navigation.setParams(params as never),
    [navigation],
  );
}
