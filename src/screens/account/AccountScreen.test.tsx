import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { store, setProfile, setUser, setUserType } from '../../store';
import { renderScreen } from '../../../jest/renderScreen';
import { referenceServerUrl, pointClientAt, connectReferenceServer } from '../../../jest/harness';
import { googleSignIn } from '../../platform/googleSignIn';
import {
  createAccount,
  dropConnection,
  resetStore,
  signInOnServer,
  signInOnStore,
  startStandIn,
} from '../../../test-support/app/accountTestKit';
import { AccountScreen } from './AccountScreen';

/**
 * The id 41 is repeated in the profile below and turns up in the path of the deletion request
 * checked in the last test.
 */
const someone = { key: 'k', user: { id: 41, name: 'Ann Lee', email: 'ann@example.com' } };
/**
 * The picture address carries a query on purpose: the first test expects "ann.jpg?v=3" to be drawn
 * as "ann.jpg".
 */
const someProfile = {
  id: 41,
  user: someone.user,
  phone_number: '555123456',
  profile_image: 'http://pictures.test/media/ann.jpg?v=3',
};

function draw() {
  return renderScreen('Account', AccountScreen as never, { store });
}

/**
 * Signs in by dispatching to the store alone, without a request. The server has not issued the key
 * "k", so tests that need the server to accept the user go through createAccount and signInOnStore
 * instead.
 */
function signInLocally(userType = 'customer', profile: object = someProfile) {
  store.dispatch(setUser(someone));
  store.dispatch(setProfile(profile));
  store.dispatch(setUserType(userType));
}

/**
 * A function rather than a constant, because the dialog exists only after a row has been pressed.
 * Searching within it keeps "Yes" and "No" apart from the buttons of the screen behind.
 */
const dialog = () => within(screen.getByTestId('confirm-dialog'));

// The store is one module-level object shared by the tests, so a user left by one would still be
// signed in for the next.
beforeEach(() => {
  connectReferenceServer();
  resetStore();
});

afterEach(() => jest.restoreAllMocks());

describe('profile block', () => {
  it('shows the stored profile with its picture address cut before the query', () => {
    signInLocally();
    draw();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('ann@example.com')).toBeTruthy();
    expect(screen.getByText('555123456')).toBeTruthy();
    expect(screen.getByTestId('profile-picture').props.source).toEqual({
      uri: 'http://pictures.test/media/ann.jpg',
    });
  });

  // Null and the empty string both count as having no picture.
  it.each([null, ''])('shows the built-in picture when profile_image is %j', (image) => {
    signInLocally('customer', { ...someProfile, profile_image: image });
    draw();
    expect(screen.getByTestId('profile-picture').props.source).toBe(
      require('../../assets/images/no-image.png'),
    );
  });

  // The "Account" tab has to be marked for both user types, although the screen passes a different
  // index for each.
  it.each([
    ['customer', 'Profile'],
    ['seller', 'ProfileSeller'],
  ])('a %s reaches %s; the menu marks "Account"', (type, route) => {
    signInLocally(type);
    const { currentRoute } = draw();
    expect(screen.getByRole('tab', { name: 'Account' })).toBeSelected();
    fireEvent.press(screen.getByTestId('profile-block'));
    expect(currentRoute()).toBe(route);
  });
});

describe('menu rows', () => {
  // "Delete Account" and "LOGOUT" are absent here because they open a dialog instead of a route.
  it.each([
    ['Notification', 'Notification'],
    ['Change Password', 'ChangePassword'],
    ['Privacy Policy', 'PrivacyPolicy'],
    ['Terms and Conditions', 'TermAndCondition'],
    ['Help and Support', 'HelpAndSupport'],
    ['FAQ', 'Faq'],
    ['Disclaimer', 'Disclaimer'],
    ['SWITCH USER TYPE', 'UserType'],
  ])('"%s" opens %s', (label, route) => {
    signInLocally();
    const { currentRoute } = draw();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(currentRoute()).toBe(route);
  });

  // The switch sits in the row that opens "Notification", so the route is checked too: flipping it
  // must not count as pressing the row.
  it('the notification switch starts off and flips only itself', () => {
    signInLocally();
    const { currentRoute } = draw();
    const toggle = () => screen.getByTestId('notification-switch');
    expect(toggle().props.value).toBe(false);
    fireEvent(toggle(), 'valueChange', true);
    expect(toggle().props.value).toBe(true);
    expect(currentRoute()).toBe('Account');
  });
});

describe('sign-out', () => {
  it('"No" leaves the user signed in', () => {
    signInLocally();
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(dialog().getByText('Are you sure want to logout ?')).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'No' }));
    expect(store.getState().user).toEqual(someone);
  });

  // Profile and user type stay in the store after signing out; only the user becomes null.
  it('"Yes" clears only the user and asks Google to sign out', () => {
    const googleSignOut = jest.spyOn(googleSignIn, 'signOut');
    signInLocally('seller');
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    fireEvent.press(dialog().getByRole('button', { name: 'Yes' }));
    expect(store.getState().user).toBeNull();
    expect(store.getState().profile).toEqual(someProfile);
    expect(store.getState().userType).toBe('seller');
    expect(googleSignOut).toHaveBeenCalledTimes(1);
  });
});

describe('account deletion', () => {
  const askToDelete = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(dialog().getByText('Are you sure want to delete this account ?')).toBeTruthy();
  };

  // The store is emptied once the server has answered, hence the wait. The refused sign-in with
  // the old password then shows that the account is gone on the server and not just on the device.
  it('deletes the account on the server, then signs out', async () => {
    const account = await createAccount();
    await signInOnStore(account.auth);
    draw();
    askToDelete();
    fireEvent.press(dialog().getByRole('button', { name: 'Yes' }));

    await waitFor(() => expect(store.getState().user).toBeNull());
    await expect(signInOnServer(account.email, account.password)).rejects.toThrow(/refused/);
  });

  // The spy is set before drawing, so a request sent while the screen appears would fail the test
  // as well.
  it('"No" sends nothing and stays signed in', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    signInLocally();
    draw();
    askToDelete();
    fireEvent.press(dialog().getByRole('button', { name: 'No' }));
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(store.getState().user).toEqual(someone);
  });

  // The signed-in user stays as before, and the other account can still sign in, so the refusal
  // left both sides untouched.
  it('stays signed in with the server text when the deletion is refused', async () => {
    const account = await createAccount();
    const other = await createAccount();
    const profile = await signInOnStore(account.auth);
    // The stored profile names another account, which this user may not delete.
    store.dispatch(setProfile({ ...profile, user: other.auth.user }));
    draw();
    askToDelete();
    fireEvent.press(dialog().getByRole('button', { name: 'Yes' }));

    expect(
      await screen.findByText('detail - You do not have permission to perform this action.'),
    ).toBeTruthy();
    expect(store.getState().user).toEqual(account.auth);
    await expect(signInOnServer(other.email, other.password)).resolves.toBeTruthy();
  });

  it('stays signed in with "Cannot delete account" when no answer comes', async () => {
    const standIn = await startStandIn(dropConnection);
    try {
      pointClientAt(standIn.url);
      signInLocally();
      draw();
      askToDelete();
      fireEvent.press(dialog().getByRole('button', { name: 'Yes' }));
      expect(await screen.findByText('Cannot delete account')).toBeTruthy();
      expect(standIn.requests).toEqual(['DELETE /api/v1/delete-user/41/']);
      expect(store.getState().user).toEqual(someone);
    } finally {
      await standIn.close();
      pointClientAt(referenceServerUrl());
    }
  });
});
