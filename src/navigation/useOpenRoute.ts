import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { openRoute } from './openRoute';
import type { NavigationHandle } from './openRoute';
import type { RouteName, RouteParams } from './routes';
import { useNavigationHandle } from './useNavigationHandle';

/** `openRoute` bound to the calling screen's navigation handle. */
export function useOpenRoute() {
  const navigation = useNavigationHandle();
  return useCallback(
    <N extends RouteName>(name: N, params?: RouteParams[N]) =>
      (openRoute as (nav: NavigationHandle, n: N, p?: RouteParams[N]) => boolean)(
        navigation,
        name,
        params,
      ),
    [navigation],
  );
}

/** Going back from the calling screen (the holding navigator handles it first). */
export function useGoBack() {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}
