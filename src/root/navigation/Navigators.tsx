import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, Ref } from 'react';
import { enableScreens } from 'react-native-screens';

import { documentTitle, linkingFor } from './linking';
import { NAVIGATORS, ROUTES, SCREEN_ROUTE_NAMES } from '../../navigation/routes';
import type { NavigatorName, RouteParams, ScreenRouteName } from '../../navigation/routes';
import { screens } from './screens';

// Phones have screens on already. In the browser a tab set's screens that are not shown are
// then taken out of the page, not only hidden from screen readers beneath the one shown,
// where their buttons would still take the keyboard's focus.
enableScreens(true);

const Tab = createBottomTabNavigator<RouteParams>();
const Stack = createNativeStackNavigator<RouteParams>();

// Tab sets never draw the platform's tab bar: screens move through their own controls.
const noTabBar = () => null;
const tabOptions = { headerShown: false } as const;
const stackOptions = { headerShown: false } as const;

type Child = { name: keyof RouteParams; draw: () => ComponentType };

const NAVIGATOR_NAMES = Object.keys(NAVIGATORS) as NavigatorName[];

// In the browser the address follows the route shown, and Back and Forward move through it.
const LINKING = { Auth: linkingFor('Auth'), Dashboard: linkingFor('Dashboard') } as const;
const TITLES = {
  formatter: (_options: unknown, route: Parameters<typeof documentTitle>[0]) =>
    documentTitle(route),
};

/** The routes of a navigator: the navigators it holds first, then its screens in table order. */
function childrenOf(parent: NavigatorName): Child[] {
  const nested = NAVIGATOR_NAMES.filter((name) => NAVIGATORS[name].parent === parent).map(
    (name): Child => ({ name: NAVIGATORS[name].route, draw: () => navigatorComponents[name] }),
  );
  const own = SCREEN_ROUTE_NAMES.filter((name) => ROUTES[name].in.includes(parent)).map(
    // Read when drawn, so that a screen swapped into the table is the one shown.
    (name: ScreenRouteName): Child => ({ name, draw: () => screens[name] }),
  );
  return [...nested, ...own];
}

function navigatorComponent(name: NavigatorName): ComponentType {
  const { kind, initial } = NAVIGATORS[name];
  const children = childrenOf(name);
  if (kind === 'tabs') {
    return function TabSet() {
      return (
        <Tab.Navigator
          tabBar={noTabBar}
          screenOptions={tabOptions}
          backBehavior="history"
          initialRouteName={initial}
        >
          {children.map((child) => (
            <Tab.Screen key={child.name} name={child.name} component={child.draw()} />
          ))}
        </Tab.Navigator>
      );
    };
  }
  return function StackSet() {
    return (
      <Stack.Navigator screenOptions={stackOptions} initialRouteName={initial}>
        {children.map((child) => (
          <Stack.Screen key={child.name} name={child.name} component={child.draw()} />
        ))}
      </Stack.Navigator>
    );
  };
}

const navigatorComponents = Object.fromEntries(
  NAVIGATOR_NAMES.map((name) => [name, navigatorComponent(name)]),
) as Record<NavigatorName, ComponentType>;

export type NavigatorsProps = {
  navigationRef?: Ref<NavigationContainerRef<RouteParams>>;
  signedIn: boolean;
};

/** A root tab set with the one branch that `signedIn` allows. Swapping branches destroys the other one. */
export function Navigators({ navigationRef, signedIn }: NavigatorsProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={LINKING[signedIn ? 'Dashboard' : 'Auth']}
      documentTitle={TITLES}
    >
      <Tab.Navigator tabBar={noTabBar} screenOptions={tabOptions}>
        {signedIn ? (
          <Tab.Screen name="Dashboard" component={navigatorComponents.Dashboard} />
        ) : (
          <Tab.Screen name="Auth" component={navigatorComponents.Auth} />
        )}
      </Tab.Navigator>
    </NavigationContainer>
  );
}
