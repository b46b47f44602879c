import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { openRoute } from './openRoute';
import type { NavigationLike } from './openRoute';
import type { RouteName, RouteParams } from './routes';

/** `openRoute` bound to the calling screen's navigation handle. */
export function useOpenRoute() {
  const navigation = useNavigation() as unknown as NavigationLike;
  return useCallback(
    <N extends RouteName>(name: N, params?: RouteParams[N]) =>
      (openRoute as (nav: NavigationLike, n: N, p?: RouteParams[N]) => boolean)(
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
