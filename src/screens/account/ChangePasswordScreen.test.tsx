import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUser, store } from '../../store';
import { renderScreen } from '../../../jest/renderScreen';
import { connectReferenceServer, pointClientAt, testApi } from '../../../jest/harness';
import {
  createAccount,
  dropConnection,
  startStandIn,
  resetStore,
  signInOnServer,
  signInOnStore,
} from '../../../test-support/app/accountTestKit';
import { ChangePasswordScreen } from './ChangePasswordScreen';

/** The screen opened from the account menu, so that going back has somewhere to go. */
function drawOverMenu() {
  // The stack ends up as ChangePassword, Account, ChangePassword, so going back from the top lands
  // on "Account". Push is used because it adds a new entry even for a route that is already in the
  // stack.
  const rendered = renderScreen('ChangePassword', ChangePasswordScreen, { store });
  act(() => {
    rendered.navigation.dispatch(StackActions.push('Account'));
    rendered.navigation.dispatch(StackActions.push('ChangePassword'));
  });
  return rendered;
}

/**
 * Fills both fields and presses Save in one go, so the expected notice or request follows straight
 * from this call.
 */
function enter(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('New Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
}

beforeEach(() => {
  connectReferenceServer();
  resetStore();
});

afterEach(() => jest.restoreAllMocks());

describe('change password', () => {
  // The cases also fix the order of the checks. An empty first entry is reported before the
  // mismatch with "secret1", and five characters fail on length although both entries agree.
  // "secret" has exactly six, passes the length check and is then stopped by the empty
  // confirmation.
  it.each([
    ['both empty', '', '', 'Please enter new password'],
    ['an empty first entry with a confirmation', '', 'secret1', 'Please enter new password'],
    ['the same five characters', 'abcde', 'abcde', 'Password must be at least 6 characters'],
    [
      'five blanks (nothing is trimmed)',
      '     ',
      '     ',
      'Password must be at least 6 characters',
    ],
    [
      'a different confirmation',
      'secret1',
      'secret2',
      'New password and confirm password does not match',
    ],
    [
      'six characters and an empty confirmation',
      'secret',
      '',
      'New password and confirm password does not match',
    ],
  ])('%s: "%s" and nothing is sent', (_case, password, confirmation, notice) => {
    // Watching the API method shows that a rejected pair never gets as far as a request.
    const change = jest.spyOn(testApi, 'changePassword');
    drawOverMenu();
    enter(password, confirmation);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  // Two sign-ins close the test: the new password must work and the old one must be refused, so a
  // success notice alone is not enough.
  it('sets the new password on the server and goes back', async () => {
    const account = await createAccount();
    await signInOnStore(account.auth);
    const { currentRoute } = drawOverMenu();
    enter('fresh-pass-1', 'fresh-pass-1');

    expect(await screen.findByText('Password updated successfully')).toBeTruthy();
    await waitFor(() => expect(currentRoute()).toBe('Account'));
    await expect(signInOnServer(account.email, 'fresh-pass-1')).resolves.toBeTruthy();
    await expect(signInOnServer(account.email, account.password)).rejects.toThrow(/refused/);
  });

  it.each([
    ['the server text for a refusal', false, 'detail - Invalid token.'],
    ['the default text without an answer', true, 'Cannot update profile'],
  ])('shows %s and keeps both entries', async (_case, unanswered, text) => {
    // The server does not know this key, which brings about the "Invalid token." refusal in the
    // first case.
    store.dispatch(setUser({ key: 'no-such-key', user: { id: 1 } }));
    const standIn = unanswered ? await startStandIn(dropConnection) : null;
    try {
      if (standIn) pointClientAt(standIn.url);
      const { currentRoute } = drawOverMenu();
      enter('fresh-pass-1', 'fresh-pass-1');
      expect(await screen.findByText(text)).toBeTruthy();
      // After a failure the screen stays open with both entries in place, so the user can press
      // Save again without retyping.
      expect(currentRoute()).toBe('ChangePassword');
      expect(screen.getByLabelText('New Password').props.value).toBe('fresh-pass-1');
      expect(screen.getByLabelText('Confirm Password').props.value).toBe('fresh-pass-1');
    } finally {
      await standIn?.close();
    }
  });
});
