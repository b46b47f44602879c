/*
 * Checks the user type choice against a reference server: the outline of the cards, what Continue
 * sends and where it leads, and signing out by the chevron. Most of the tests sign in an account,
 * set a type by tap or dispatch, press Continue, and then compare the route, the store and the
 * server's own profile. The harder cases control timing, with a tap during the request, a profile
 * that is not loaded yet, and a reload that answers with an old value.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { store, setUser, setUserType } from '../../store';
import { setFarmer } from '../../data/profile';
import { renderScreen } from '../../../jest/renderScreen';
import { connectReferenceServer, pointClientAt, testApi } from '../../../jest/harness';
import {
  DEMO_CUSTOMER,
  createAccount,
  dropConnection,
  startStandIn,
  resetStore,
  serverProfile,
  signInOnServer,
  signInOnStore,
} from '../../../test-support/app/accountTestKit';
import { UserTypeScreen } from './UserTypeScreen';

function draw() {
  return renderScreen('UserType', UserTypeScreen, { store });
}

/**
 * Flattens the style array of a card, in which the border colour is a separate inline entry, and
 * returns the colour that finally applies.
 */
const border = (id: string) =>
  (
    StyleSheet.flatten(screen.getByTestId(`user-type-${id}`).props.style) as {
      borderColor?: string;
    }
  ).borderColor;

const proceed = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

beforeEach(() => {
  connectReferenceServer();
  resetStore();
});

afterEach(() => jest.restoreAllMocks());

describe('user type choice', () => {
  it('outlines the stored type and moves the outline on a tap, sending nothing', () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    draw();
    // After a reset the stored type is customer. The unselected card has the same green with 20
    // appended as its alpha, so it looks faint rather than borderless.
    expect(border('customer')).toBe('#8DA73C');
    expect(border('seller')).toBe('#8DA73C20');
    fireEvent.press(screen.getByRole('radio', { name: 'Merchant' }));
    expect(store.getState().userType).toBe('seller');
    expect(border('seller')).toBe('#8DA73C');
    expect(border('customer')).toBe('#8DA73C20');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['Merchant', true, 'HomeSeller', null],
    ['Customer', false, 'Home', null],
    // A tap on the other card while the request runs changes neither what was sent nor the home.
    ['Merchant', true, 'HomeSeller', 'Customer'],
    ['Customer', false, 'Home', 'Merchant'],
  ])(
    '"%s" and Continue send is_farmer %s, reload the profile and open %s (then tapped: %s)',
    async (label, farmer, home, tappedDuring) => {
      const account = await createAccount();
      await signInOnStore(account.auth);
      // The server starts from the other answer, so the one sent is seen.
      expect((await setFarmer(testApi, !farmer)).ok).toBe(true);
      // Installed after setFarmer has run, so the first recorded call is the one made by the
      // screen.
      const patch = jest.spyOn(testApi, 'patchUserProfile');
      const { currentRoute } = draw();
      fireEvent.press(screen.getByRole('radio', { name: label }));
      proceed();
      // No await lies between the two presses, so this tap arrives while the request is still
      // open. It changes the stored type but must not change the request or the route.
      if (tappedDuring) fireEvent.press(screen.getByRole('radio', { name: tappedDuring }));

      await waitFor(() => expect(currentRoute()).toBe(home));
      const form = patch.mock.calls[0][0] as FormData;
      // Comparing the whole list of entries also proves that no other profile field is sent along.
      // Form values are text, hence 'true' or 'false' instead of a boolean.
      expect([...form.entries()]).toEqual([['is_farmer', String(farmer)]]);
      expect((await serverProfile(account.auth)).is_farmer).toBe(farmer);
      expect(store.getState().profile.is_farmer).toBe(farmer);
    },
  );

  it.each([
    ['is empty', false],
    ["is still the previous user's", true],
  ])('waits for the own profile while the stored one %s', async (_case, previousUser) => {
    const demo = await signInOnServer(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    // Remembered so that the last check can show that the other user's profile was not written to.
    const demoBefore = await serverProfile(demo);
    if (previousUser) await signInOnStore(demo);
    const account = await createAccount();
    // Just signed in: the profile fetch of the sign-in has not answered yet.
    store.dispatch(setUser(account.auth));
    // Seller leads to is_farmer true and to HomeSeller, so both the update and the route can be
    // told apart from those of a customer.
    store.dispatch(setUserType('seller'));
    const { currentRoute } = draw();
    proceed();
    // The button reports itself as busy right after the press, before any answer has arrived.
    expect(screen.getByRole('button', { name: 'Continue, busy' })).toBeTruthy();

    await waitFor(() => expect(currentRoute()).toBe('HomeSeller'));
    // Matching ids show that the stored profile now belongs to the new account and is not the one
    // left by the previous user.
    expect(store.getState().profile.user?.id).toBe(account.auth.user.id);
    expect((await serverProfile(account.auth)).is_farmer).toBe(true);
    expect((await serverProfile(demo)).is_farmer).toBe(demoBefore.is_farmer);
  });

  it('asks for the profile while the update is on its way, and stores the value it sent', async () => {
    const account = await createAccount();
    await signInOnStore(account.auth);
    expect((await setFarmer(testApi, false)).ok).toBe(true);
    const events: string[] = [];
    // The real methods are bound before the spies replace them; calling testApi inside the mocks
    // would lead back into the mocks.
    const patch = testApi.patchUserProfile.bind(testApi);
    const reload = testApi.getProfile.bind(testApi);
    jest.spyOn(testApi, 'patchUserProfile').mockImplementation(async (record) => {
      events.push('update sent');
      const answer = await patch(record);
      events.push('update answered');
      return answer;
    });
    // A reload read before the update was made still says "not a farmer".
    jest.spyOn(testApi, 'getProfile').mockImplementation(async () => {
      events.push('reload sent');
      const answer = await reload();
      // Forces the old value into each successful reload, so a true in the store at the end can
      // come only from the value that was sent.
      return answer.ok ? { ...answer, data: { ...answer.data, is_farmer: false } } : answer;
    });
    store.dispatch(setUserType('seller'));
    const { currentRoute } = draw();
    proceed();

    await waitFor(() => expect(currentRoute()).toBe('HomeSeller'));
    // The reload has to start before the update has been answered, which shows that the two
    // requests overlap instead of running one after the other.
    expect(events.indexOf('reload sent')).toBeLessThan(events.indexOf('update answered'));
    expect(store.getState().profile.is_farmer).toBe(true);
    // Takes the forced false away again before the server's own profile is checked.
    jest.restoreAllMocks();
    expect((await serverProfile(account.auth)).is_farmer).toBe(true);
  });

  it.each([
    ['the server text when the update is refused', false, 'detail - Invalid token.'],
    ['the default text when the update is not answered', true, 'Cannot update user type'],
  ])('shows %s and stays', async (_case, unanswered, text) => {
    const account = await createAccount();
    await signInOnStore(account.auth);
    // The account is real but the key is unknown to the server, so the update is refused. In the
    // other row the connection is dropped and there is no server text to show.
    store.dispatch(setUser({ ...account.auth, key: 'no-such-key' }));
    const standIn = unanswered ? await startStandIn(dropConnection) : null;
    try {
      if (standIn) pointClientAt(standIn.url);
      const { currentRoute } = draw();
      proceed();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(currentRoute()).toBe('UserType');
      // The plain name, without the busy suffix, shows that the button can be pressed again after
      // the failure.
      expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    } finally {
      await standIn?.close();
    }
  });

  it('the back chevron signs out at once without a server call', () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    store.dispatch(setUser({ key: 'k', user: { id: 1 } }));
    store.dispatch(setUserType('seller'));
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(store.getState().user).toBeNull();
    // Signing out clears the user alone, so the type chosen earlier is still there.
    expect(store.getState().userType).toBe('seller');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
