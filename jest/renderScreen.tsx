import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { RootOverlays } from '../src/root/RootOverlays';
import { ALL_ROUTE_NAMES } from '../src/navigation/routes';
import type { RouteName } from '../src/navigation/routes';
import { ApiProvider } from '../src/data';
import { createAppStore } from '../src/store';
import type { AppStore, RootState } from '../src/store';
import { followSession, testApi } from './harness';

const Stack = createNativeStackNavigator();

/** Every route name of the app, so that screens can open any of them in a test. */
export const ALL_ROUTES: RouteName[] = ALL_ROUTE_NAMES;

const stubs = new Map<string, ComponentType>();
function stub(name: string): ComponentType {
  let component = stubs.get(name);
  if (!component) {
    component = function Stub() {
      return <Text>{`screen:${name}`}</Text>;
    };
    stubs.set(name, component);
  }
  return component;
}

export type RenderScreenOptions = {
  params?: object;
  state?: Partial<RootState>;
  store?: AppStore;
  /** Route names left out, e.g. those a guest's route map does not have. */
  without?: RouteName[];
  /** Other routes drawn with their real screens instead of stand-ins. */
  also?: Partial<Record<RouteName, ComponentType<object>>>;
};

/**
 * Draws one screen as the first route of a stack that also holds a stand-in
 * for every other route, with the store and the notice and dialog hosts.
 */
export function renderScreen(
  name: RouteName,
  Screen: ComponentType<object>,
  options: RenderScreenOptions = {},
) {
  const store = options.store ?? createAppStore({ splash: false, ...options.state });
  // The test client sends the key and profile of the store the screen shows.
  followSession(store);
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const others = ALL_ROUTES.filter((r) => r !== name && !(options.without ?? []).includes(r));
  const utils = render(
    <Provider store={store}>
      <ApiProvider client={testApi}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={name} component={Screen} initialParams={options.params} />
            {others.map((r) => (
              <Stack.Screen key={r} name={r} component={options.also?.[r] ?? stub(r)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <RootOverlays />
      </ApiProvider>
    </Provider>,
  );
  return {
    ...utils,
    store,
    navigation: ref,
    currentRoute: () => ref.getCurrentRoute()?.name,
    currentParams: () => ref.getCurrentRoute()?.params,
  };
}
