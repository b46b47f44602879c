import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';

import type { RouteParams, ScreenRouteName } from './routes';

/** The parameters the calling screen was opened with, typed by its route. */
export function useRouteParams<N extends ScreenRouteName>(_route: N): RouteParams[N] {
  // The navigators hand every route the parameters its opener gave, as typed by openRoute.
  return useRoute<RouteProp<RouteParams, N>>().params as RouteParams[N];
}
