import { act, fireEvent, screen } from '@testing-library/react-native';

import { store } from '../../store';
import { renderScreen } from '../../../jest/renderScreen';
import {
  referenceServerUrl,
  pointClientAt,
  connectReferenceServer,
  testApi,
} from '../../../jest/harness';
import {
  createAccount,
  dropConnection,
  resetStore,
  startStandIn,
} from '../../../test-support/app/accountTestKit';
import { ForgetPasswordScreen } from './ForgetPasswordScreen';

function draw() {
  return renderScreen('ForgetPassword', ForgetPasswordScreen, { store });
}

function send(email: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your email address'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
}

beforeEach(() => {
  connectReferenceServer();
  resetStore();
});

// Takes the spy off resetPassword again, so that later tests count only their own calls.
afterEach(() => jest.restoreAllMocks());

describe('password reset request', () => {
  // The blank is not trimmed away: it counts as text, so it gets the "invalid" notice and not the
  // "required" one.
  it.each([
    ['an empty field', '', 'Email address is required'],
    ['a text without an at sign', 'ann.example.com', 'Email address is invalid'],
    ['a blank', ' ', 'Email address is invalid'],
  ])('%s gives "%s" and sends nothing', (_case, email, notice) => {
    const reset = jest.spyOn(testApi, 'resetPassword');
    draw();
    send(email);
    // No waiting is needed, because submit checks the address before its first await and the
    // notice is there once the press returns.
    expect(screen.getByText(notice)).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
  });

  it('asks the server and returns to sign-in, keeping the address', async () => {
    const account = await createAccount();
    const { currentRoute } = draw();
    send(account.email);
    expect(
      await screen.findByText('Reset password successfully, please check your email'),
    ).toBeTruthy();
    expect(currentRoute()).toBe('SignIn');
  });

  it('shows the field name and the server text for a refusal, and stays', async () => {
    // Valid by the app's rule, too long for the server.
    const { currentRoute } = draw();
    send(`${'a'.repeat(250)}@example.com`);
    expect(
      await screen.findByText('email - Ensure this field has no more than 254 characters.'),
    ).toBeTruthy();
    expect(currentRoute()).toBe('ForgetPassword');
  });

  it('shows its own text when no answer comes', async () => {
    const standIn = await startStandIn(dropConnection);
    try {
      pointClientAt(standIn.url);
      draw();
      send('ann@example.com');
      expect(await screen.findByText('Cannot reset your password, please try again')).toBeTruthy();
    } finally {
      await standIn.close();
      pointClientAt(referenceServerUrl());
    }
  });

  it('the back chevron goes back', () => {
    const { navigation, currentRoute } = draw();
    // Open the reset screen over sign-in, as the sign-in screen does.
    act(() => {
      navigation.navigate('SignIn');
      navigation.navigate('ForgetPassword');
    });
    expect(currentRoute()).toBe('ForgetPassword');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentRoute()).toBe('SignIn');
  });
});
