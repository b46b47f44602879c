import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { Ref } from 'react';

import { useAppSelector } from '../../store/hooks';
import { SplashScreen } from '../SplashScreen';
import {
  AUTH_STACK_ROUTES,
  AUTH_TAB_ROUTES,
  DASHBOARD_STACK_ROUTES,
  GUEST_HOME_TAB_ROUTES,
  USER_HOME_TAB_ROUTES,
} from './routes';
import type { RouteParams, ScreenRouteName } from './routes';
import { screens } from './screens';

const Tab = createBottomTabNavigator<RouteParams>();
const Stack = createNativeStackNavigator<RouteParams>();

// Tab sets never draw the platform's tab bar: screens move through their own controls.
const noTabBar = () => null;
const tabOptions = { headerShown: false } as const;
const stackOptions = { headerShown: false } as const;

function tabSet(routes: readonly ScreenRouteName[]) {
  function TabSet() {
    return (
      <Tab.Navigator tabBar={noTabBar} screenOptions={tabOptions} backBehavior="history">
        {routes.map((name) => (
          <Tab.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Tab.Navigator>
    );
  }
  return TabSet;
}

const AuthTab = tabSet(AUTH_TAB_ROUTES);
const GuestHomeTab = tabSet(GUEST_HOME_TAB_ROUTES);
const UserHomeTab = tabSet(USER_HOME_TAB_ROUTES);

const nested = { AuthTab, HomeTab: GuestHomeTab } as const;

function AuthStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions}>
      {AUTH_STACK_ROUTES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={name === 'AuthTab' || name === 'HomeTab' ? nested[name] : screens[name]}
        />
      ))}
    </Stack.Navigator>
  );
}

function DashboardStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions} initialRouteName="HomeTab">
      {DASHBOARD_STACK_ROUTES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={name === 'HomeTab' ? UserHomeTab : screens[name]}
        />
      ))}
    </Stack.Navigator>
  );
}

export type RouteMapProps = {
  navigationRef?: Ref<NavigationContainerRef<RouteParams>>;
};

/**
 * The gate: the splash while `splash` is true, then a root tab set with the
 * one branch that `user` allows. Swapping branches destroys the other one.
 */
export function RouteMap({ navigationRef }: RouteMapProps) {
  const splash = useAppSelector((state) => state.splash);
  const signedIn = useAppSelector((state) => !!state.user);
  if (splash === true) return <SplashScreen />;
  return (
    <NavigationContainer ref={navigationRef}>
      <Tab.Navigator tabBar={noTabBar} screenOptions={tabOptions}>
        {signedIn ? (
          <Tab.Screen name="Dashboard" component={DashboardStack} />
        ) : (
          <Tab.Screen name="Auth" component={AuthStack} />
        )}
      </Tab.Navigator>
    </NavigationContainer>
  );
}
