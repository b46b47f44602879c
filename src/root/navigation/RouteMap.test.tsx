/*
 * Renders the real route map with every entry of the screen table replaced by a probe, then checks
 * which route has focus and what a branch's stack holds as routes are opened, closed and swapped.
 * A probe files its navigation handle under its route name when it is drawn. The helpers from
 * setup look that handle up to call openRoute as the named screen would, so a screen must have
 * been drawn before a test can open anything from it. Results are mostly read from the container's
 * state, not from the drawn text.
 */
import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, setSplash, setUser } from '../../store';
import type { AppStore } from '../../store';
import { openRoute } from '../../navigation/openRoute';
import type { NavigationHandle } from '../../navigation/openRoute';
import { RouteMap } from './RouteMap';
import type { RouteName, RouteParams, ScreenRouteName } from '../../navigation/routes';
import { screens } from './screens';

// Every screen becomes a probe that names its route and keeps its navigation handle.
const handles = new Map<string, NavigationHandle>();
// The table is changed in place while this module loads. RouteMap reads its navigators only when
// it first needs them and they look each screen up as they draw, so the probes are there before
// the first render.
for (const name of Object.keys(screens) as ScreenRouteName[]) {
  function Probe() {
    // Written again on every render. A route placed in two navigators has one key here, so the
    // probe drawn last owns the handle.
    handles.set(name, useNavigation() as unknown as NavigationHandle);
    return <Text>{`screen:${name}`}</Text>;
  }
  screens[name] = Probe;
}

const user = { key: 'k', user: { id: 1, name: 'A', email: 'a@b.co' } };

/**
 * The splash is already over in this store and the typeface counts as ready by default, so the
 * first render goes straight to the branch chosen by the user.
 */
function setup(signedIn: boolean) {
  const store: AppStore = createAppStore({ splash: false, user: signedIn ? user : null });
  const ref = createNavigationContainerRef<RouteParams>();
  render(
    <Provider store={store}>
      <RouteMap navigationRef={ref} />
    </Provider>,
  );
  // Read from the container because screens beneath the focused one can stay mounted, so finding a
  // probe's text would not prove that it is the one shown.
  const current = () => ref.getCurrentRoute()?.name;
  const open = (from: ScreenRouteName, name: RouteName, params?: object) =>
    act(() => {
      // A screen that was never drawn has no handle. Throwing names it in the failure instead of
      // passing undefined on to openRoute.
      const handle = handles.get(from);
      if (!handle) throw new Error(`no screen ${from}`);
      // The cast lets one helper take any route with any object, so parameters are not
      // type-checked here. The boolean result is dropped: tests judge by the state afterwards.
      (openRoute as (n: NavigationHandle, r: RouteName, p?: object) => boolean)(
        handle,
        name,
        params,
      );
    });
  const back = () => act(() => ref.goBack());
  // Lists only the routes directly in the branch's own stack, bottom first. A tab selected inside
  // HomeTab shows up as HomeTab, and a branch that is not mounted gives undefined.
  const stackOf = (branch: 'Auth' | 'Dashboard') => {
    const root = ref.getRootState();
    const branchState = root?.routes.find((r) => r.name === branch)?.state;
    return branchState?.routes.map((r) => r.name);
  };
  return { store, ref, current, open, back, stackOf };
}

// Handles from an earlier test belong to a container that is gone; clearing them makes a missing
// screen fail loudly.
beforeEach(() => handles.clear());

describe('the gate', () => {
  it('shows the splash and no navigator while splash is true', () => {
    // The splash's five seconds run on a fake clock, so they do not hold the worker open.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // No starting state is passed, so this also checks that a new store begins with the splash
      // on.
      const store = createAppStore();
      render(
        <Provider store={store}>
          <RouteMap />
        </Provider>,
      );
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(screen.queryByText(/screen:/)).toBeNull();
    } finally {
      // Restored even when an expectation fails, or the following tests would run on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('starts a visitor on the walkthrough and a saved user on the user type choice', () => {
    expect(setup(false).current()).toBe('Walkthrough');
    // The second setup mounts another tree beside the first, whose handles must not be mistaken
    // for its own.
    handles.clear();
    expect(setup(true).current()).toBe('UserType');
  });

  it('swaps the branches when the user signs in and out', () => {
    const { store, current, open } = setup(false);
    open('Walkthrough', 'SignIn');
    expect(current()).toBe('SignIn');
    act(() => {
      store.dispatch(setUser(user));
    });
    expect(current()).toBe('UserType');
    act(() => {
      store.dispatch(setUser(null));
    });
    // Auth is created fresh, so the walkthrough shows again.
    expect(current()).toBe('Walkthrough');
  });

  it('keeps the splash past its time until the typeface is there', () => {
    // The store's splash is already over, so only the missing typeface can hold the splash here.
    const store = createAppStore({ splash: false });
    const { rerender } = render(
      <Provider store={store}>
        <RouteMap typefaceReady={false} />
      </Provider>,
    );
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByText(/screen:/)).toBeNull();
    // The same store is kept, so the changed prop alone accounts for the navigators appearing.
    rerender(
      <Provider store={store}>
        <RouteMap typefaceReady />
      </Provider>,
    );
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('screen:Walkthrough')).toBeTruthy();
  });

  it('does not show the splash again after it has ended', () => {
    const { store } = setup(false);
    act(() => {
      store.dispatch(setUser(user));
      store.dispatch(setSplash(false));
    });
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

describe('opening routes by name', () => {
  it('signed-in customer: Discovery opens the stack route over HomeTab; Home and Account close it', () => {
    const { current, open, stackOf } = setup(true);
    open('UserType', 'Home');
    expect(current()).toBe('Home');
    open('Home', 'HomeDiscover');
    expect(current()).toBe('HomeDiscover');
    expect(stackOf('Dashboard')).toEqual(['HomeTab', 'HomeDiscover']);
    // Home is already the selected tab of HomeTab: the stack route still closes.
    open('HomeDiscover', 'Home');
    expect(current()).toBe('Home');
    expect(stackOf('Dashboard')).toEqual(['HomeTab']);
    open('Home', 'HomeDiscover');
    // Here two things must happen at once: the stack route closes and HomeTab moves from Home to
    // another tab.
    open('HomeDiscover', 'Account');
    expect(current()).toBe('Account');
    expect(stackOf('Dashboard')).toEqual(['HomeTab']);
    // The remaining case: Account is the selected tab underneath, so going Home has to change the
    // tab as well as close the stack route.
    open('Account', 'HomeDiscover');
    open('HomeDiscover', 'Home');
    expect(current()).toBe('Home');
    expect(stackOf('Dashboard')).toEqual(['HomeTab']);
  });

  it('signed-in merchant: the four menu targets are selected in HomeTab', () => {
    const { current, open, stackOf } = setup(true);
    let from: ScreenRouteName = 'UserType';
    // Each target is opened from the one before it, since that screen's handle is sure to exist by
    // then.
    for (const target of ['HomeSeller', 'Product', 'Experience', 'Account'] as const) {
      open(from, target);
      expect(current()).toBe(target);
      from = target;
    }
    expect(stackOf('Dashboard')).toEqual(['HomeTab']);
  });

  it('guest: Guest Login opens HomeTab over AuthTab; Account goes back to the sign-in as left', () => {
    const { current, open, stackOf } = setup(false);
    open('Walkthrough', 'SignIn');
    open('SignIn', 'HomeTab');
    expect(current()).toBe('Home');
    expect(stackOf('Auth')).toEqual(['AuthTab', 'HomeTab']);
    open('Home', 'HomeDiscover');
    expect(current()).toBe('HomeDiscover');
    // For a guest HomeDiscover sits inside HomeTab, so the stack does not grow as it does for a
    // signed-in user.
    expect(stackOf('Auth')).toEqual(['AuthTab', 'HomeTab']);
    open('HomeDiscover', 'AuthTab');
    // AuthTab stayed mounted below with its selected tab, which is why this is SignIn and not the
    // initial Walkthrough.
    expect(current()).toBe('SignIn');
    expect(stackOf('Auth')).toEqual(['AuthTab']);
  });

  it('guest: routes that exist only when signed in do nothing', () => {
    const { current, open, stackOf } = setup(false);
    open('Walkthrough', 'SignIn');
    open('SignIn', 'HomeTab');
    for (const name of [
      'Notification',
      'HomeDiscoverFilter',
      'MarketExperience',
      'Account',
    ] as const) {
      open('Home', name);
      // Checked after every name, so a route that wrongly opened is caught at once and not hidden
      // by the next.
      expect(current()).toBe('Home');
    }
    expect(stackOf('Auth')).toEqual(['AuthTab', 'HomeTab']);
  });

  it('guest: a market page and its products are reachable', () => {
    const market = { id: 3, name: 'M', owner: { id: 9 } };
    const { current, open } = setup(false);
    open('Walkthrough', 'SignIn');
    open('SignIn', 'HomeTab');
    open('Home', 'MarketDetail', { market });
    expect(current()).toBe('MarketDetail');
    open('MarketDetail', 'MarketProduct', { market, categoryId: 1 });
    expect(current()).toBe('MarketProduct');
  });

  it('signed in: a market opened from the map goes back to the map, from Home back to HomeTab', () => {
    const market = { id: 3, name: 'M', owner: { id: 9 } };
    const { current, open, back, stackOf } = setup(true);
    open('UserType', 'Home');
    open('Home', 'HomeDiscover');
    open('HomeDiscover', 'MarketDetail', { market });
    back();
    expect(current()).toBe('HomeDiscover');
    back();
    expect(current()).toBe('Home');
    // The same route now lies directly on HomeTab, with no map between, so one step back reaches
    // Home.
    open('Home', 'MarketDetail', { market });
    back();
    expect(current()).toBe('Home');
    expect(stackOf('Dashboard')).toEqual(['HomeTab']);
  });

  it('a stack brings an open route back to the top with the new parameters', () => {
    const { ref, open, stackOf } = setup(true);
    open('UserType', 'Home');
    open('Home', 'MarketDetail', { market: { id: 1 } });
    open('MarketDetail', 'MarketProduct', { market: { id: 1 }, categoryId: 1 });
    // MarketDetail is already second in the stack. Opening it drops MarketProduct above it and
    // replaces market 1 with market 2, where a plain push would have left four entries.
    open('MarketProduct', 'MarketDetail', { market: { id: 2 } });
    expect(stackOf('Dashboard')).toEqual(['HomeTab', 'MarketDetail']);
    expect(ref.getCurrentRoute()?.params).toEqual({ market: { id: 2 } });
  });

  it('opening UserType from the account menu keeps the menu created behind it', () => {
    const { current, open } = setup(true);
    open('UserType', 'Account');
    open('Account', 'UserType');
    expect(current()).toBe('UserType');
    // The menu is mounted but hidden behind UserType, and the query would pass over hidden
    // elements without this option.
    expect(screen.getByText('screen:Account', { includeHiddenElements: true })).toBeTruthy();
  });

  it('an unknown name does nothing', () => {
    const { current, open } = setup(true);
    // The cast gets a name outside the route table past the type checker; the call must neither
    // throw nor move the focus.
    open('UserType', 'Nowhere' as RouteName);
    expect(current()).toBe('UserType');
  });
});
