// Draws some of the seller's screens for real, every other route as a stand-in.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AuthUser } from '../../src/api';
import { RootOverlays } from '../../src/root/RootOverlays';
import { ALL_ROUTE_NAMES } from '../../src/root/navigation/routes';
import type { RouteName } from '../../src/root/navigation/routes';
import { bindRequestStore, setProfile, setUser, setUserType, store } from '../../src/store';

const Stack = createNativeStackNavigator();

function stub(name: string): ComponentType {
  return function Stub() {
    return <Text>{`screen:${name}`}</Text>;
  };
}
const stubs = new Map(ALL_ROUTE_NAMES.map((name) => [name, stub(name)]));

/** Signs `seller` in on the app's store, as sign-in and the merchant choice leave it. */
export function signInSeller(seller: AuthUser): void {
  store.dispatch(setUser(seller));
  store.dispatch(setProfile({ user: seller.user }));
  store.dispatch(setUserType('seller'));
  bindRequestStore(store);
}

/**
 * Draws `first` (with `params`) as the bottom of a stack; `real` routes show
 * their screens, all others a "screen:Name" text.
 */
export function renderFlow(
  first: RouteName,
  real: Partial<Record<RouteName, ComponentType<object>>>,
  params?: object,
) {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const others = ALL_ROUTE_NAMES.filter((name) => name !== first);
  const component = (name: RouteName) => real[name] ?? stubs.get(name)!;
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={first} component={component(first)} initialParams={params} />
          {others.map((name) => (
            <Stack.Screen key={name} name={name} component={component(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <RootOverlays />
    </Provider>,
  );
  return {
    ...utils,
    currentRoute: () => ref.getCurrentRoute()?.name,
    currentParams: () => ref.getCurrentRoute()?.params,
    /** Opens a route as a screen would. */
    navigate: (name: RouteName, routeParams?: object) =>
      act(() => (ref.navigate as (n: string, p?: object) => void)(name, routeParams)),
    goBack: () => act(() => ref.goBack()),
  };
}
