// Draws some of the seller's screens for real, every other route as a stand-in.
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { AuthUser } from '../../src/api';
import type { RouteName } from '../../src/navigation/routes';
import { setProfile, setUser, setUserType, store } from '../../src/store';
import { renderScreen } from '../../jest/renderScreen';

/** Signs `seller` in on the app's store, as sign-in and the merchant choice leave it. */
export function signInSeller(seller: AuthUser): void {
  store.dispatch(setUser(seller));
  store.dispatch(setProfile({ user: seller.user }));
  store.dispatch(setUserType('seller'));
}

/**
 * Draws `first` (with `params`) as the bottom of a stack on the app's store;
 * the `real` routes show their screens, all others a "screen:Name" text.
 */
export function renderFlow(
  first: RouteName,
  real: Partial<Record<RouteName, ComponentType<object>>>,
  params?: object,
) {
  const drawn = renderScreen(first, real[first]!, { params, store, also: real });
  const navigate = drawn.navigation.navigate as (name: string, params?: object) => void;
  return {
    ...drawn,
    /** Opens a route as a screen would. */
    navigate: (name: RouteName, routeParams?: object) => act(() => navigate(name, routeParams)),
    goBack: () => act(() => drawn.navigation.goBack()),
  };
}
