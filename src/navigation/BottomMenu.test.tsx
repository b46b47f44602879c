/*
 * Renders the menu with a store built by `createAppStore` and a navigation handle that records
 * instead of moving, then checks labels, highlighting and press targets per user type. `showMenu`
 * joins these parts and hands back the store and the record. The unmocked `openRoute` runs in
 * between, so its route lookup is exercised as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import type { AuthUser } from '../api/records';
import type { NavigationHandle } from './openRoute';
import { palette } from '../theme';
import { createAppStore, setUser, setUserType } from '../store';
import type { UserType } from '../store';
import { BottomMenu, CUSTOMER_MENU, SELLER_MENU, menuFor } from './BottomMenu';

const signedIn: AuthUser = { key: 'k', user: { id: 1, name: 'Ann Lee', email: 'ann@example.com' } };

/** A navigation handle that holds every menu target and records what is opened. */
function fakeNavigation() {
  // The same array is handed out and pushed to, so a test sees presses made after it took the
  // reference.
  const opened: string[] = [];
  // `openRoute` returns without navigating when it finds no holder for a name, so a menu target
  // absent here would never reach `opened`.
  const routeNames = [
    'AuthTab',
    'Home',
    'HomeDiscover',
    'Account',
    'HomeSeller',
    'Product',
    'Experience',
  ];
  const navigation: NavigationHandle = {
    getState: () =>
      ({ routeNames, routes: [] }) as unknown as ReturnType<NavigationHandle['getState']>,
    // No parent ends the outward walk of `findRoute` at this one state.
    getParent: () => undefined,
    // Every listed name is found directly in the state, so it arrives unwrapped and `opened` holds
    // the target itself.
    navigate: (name) => {
      opened.push(name);
    },
  };
  return { navigation, opened };
}

function showMenu(userType: UserType, user: AuthUser | null, activeIndex = 0) {
  const store = createAppStore({ userType, user });
  const { navigation, opened } = fakeNavigation();
  render(
    <Provider store={store}>
      <BottomMenu activeIndex={activeIndex} navigation={navigation} />
    </Provider>,
  );
  return { store, opened };
}

/**
 * Queries the screen on each call, so a call after a dispatch reads the new table, in drawn order.
 */
const labels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
/**
 * The label's style is an array; flattening lets the later `color` entry win, as it does on
 * screen.
 */
const colourOf = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).props.style).color as string;

describe('BottomMenu', () => {
  it.each([
    ['customer', ['Home', 'Discovery', 'Account']],
    ['seller', ['Farm Profile', 'Products', 'Experiences', 'Account']],
    ['anything else', ['Farm Profile', 'Products', 'Experiences', 'Account']],
  ])('userType %s shows its table in order', (userType, expected) => {
    showMenu(userType, signedIn);
    expect(labels()).toEqual(expected);
    // `toBe` compares identity: the shared table itself must come back, not an equal copy.
    expect(menuFor(userType)).toBe(userType === 'customer' ? CUSTOMER_MENU : SELLER_MENU);
  });

  it.each([
    ['customer', 1, 'Discovery'],
    ['seller', 1, 'Products'],
    ['customer', 2, 'Account'],
    ['seller', 3, 'Account'],
  ])('%s with index %i marks only %s', (userType, index, marked) => {
    showMenu(userType, signedIn, index);
    for (const label of labels()) {
      const active = label === marked;
      // Ties the theme to the menu: pointing `colors.tint` or `colors.textMuted` at another colour
      // fails here.
      expect(colourOf(label)).toBe(active ? palette.primaryDark : palette.darkGray);
      expect(screen.getByRole('tab', { name: label }).props.accessibilityState).toMatchObject({
        selected: active,
      });
    }
  });

  // Targets are listed in label order. A guest seller gets `AuthTab` four times because every
  // seller item needs an account.
  it.each([
    ['customer', null, ['Home', 'HomeDiscover', 'AuthTab']],
    ['customer', signedIn, ['Home', 'HomeDiscover', 'Account']],
    ['seller', null, ['AuthTab', 'AuthTab', 'AuthTab', 'AuthTab']],
    ['seller', signedIn, ['HomeSeller', 'Product', 'Experience', 'Account']],
  ])('%s, user %p: each item opens its target', (userType, user, targets) => {
    const { opened } = showMenu(userType, user);
    for (const label of labels()) fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(opened).toEqual(targets);
  });

  it('pressing the active item opens its own route again', () => {
    const { opened } = showMenu('customer', signedIn, 0);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(opened).toEqual(['Home']);
  });

  it('follows changes of the store: sign-out keeps the type, a new type changes the table', () => {
    const { store, opened } = showMenu('seller', signedIn);
    fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
    // `act` applies the re-render before the next press, which would otherwise meet the handler
    // made while signed in.
    act(() => {
      store.dispatch(setUser(null));
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
    expect(opened).toEqual(['Product', 'AuthTab']);
    act(() => {
      store.dispatch(setUserType('customer'));
    });
    expect(labels()).toEqual(['Home', 'Discovery', 'Account']);
  });
});
