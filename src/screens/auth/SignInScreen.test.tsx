import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setRemember, store } from '../../store';
import { renderScreen } from '../../../jest/renderScreen';
import {
  referenceServerUrl,
  pointClientAt,
  connectReferenceServer,
  testApi,
} from '../../../jest/harness';
import {
  DEMO_CUSTOMER,
  answerWith,
  dropConnection,
  resetStore,
  startStandIn,
} from '../../../test-support/app/accountTestKit';
import { SignInScreen } from './SignInScreen';

/**
 * Looked up afresh at each call, so the same helpers also serve the second screen that one test
 * draws after unmounting the first.
 */
const emailField = () => screen.getByPlaceholderText('Enter your email address');
const passwordField = () => screen.getByPlaceholderText('Password');
const rememberBox = () => screen.getByRole('checkbox', { name: 'Remember Me' });

function draw() {
  return renderScreen('SignIn', SignInScreen, { store });
}

/**
 * Each call replaces the whole value of a field, so prefilled text does not mix with what is
 * typed.
 */
function type(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
}

// The store is a module-level object that outlives a test. Without the reset, a remembered record
// left by one test would prefill the form of the next.
beforeEach(() => {
  connectReferenceServer();
  resetStore();
});

// Spying on a method that is already spied returns the existing spy with its old calls, so an
// unrestored `login` spy would spoil the exact call count below.
afterEach(() => jest.restoreAllMocks());

describe('sign-in against the server', () => {
  it('stores the user, then the fetched profile, and forgets unticked credentials', async () => {
    // Dispatched before `draw()`, so the first render already finds the record and starts with
    // filled fields and a ticked box.
    store.dispatch({ type: 'SET_REMEMBER', payload: { email: 'old@x.io', password: 'older' } });
    draw();
    fireEvent.press(rememberBox()); // the prefill ticked it; untick before signing in
    type(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    expect(await screen.findByText('Login Success')).toBeTruthy();
    // The profile comes from a second request after the login, so the success notice alone does
    // not prove that it has arrived.
    await waitFor(() => expect(store.getState().profile.user?.email).toBe(DEMO_CUSTOMER.email));
    const user = store.getState().user;
    expect(user?.key).toEqual(expect.any(String));
    // Equal ids show that the fetched profile belongs to the account that signed in.
    expect(user?.user.id).toBe(store.getState().profile.user?.id);
    // An unticked sign-in clears the older record; it does not merely skip saving the new one.
    expect(store.getState().remember).toBeNull();
  });

  it.each([
    [
      'a wrong password',
      DEMO_CUSTOMER.email,
      'not-the-password',
      'non_field_errors - Unable to log in with provided credentials.',
    ],
    [
      'an unknown address',
      'nobody.here@example.test',
      'whatever1',
      'non_field_errors - Unable to log in with provided credentials.',
    ],
  ])('refuses %s with the server text and stays', async (_case, email, password, text) => {
    draw();
    type(email, password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    expect(await screen.findByText(text)).toBeTruthy();
    expect(store.getState().user).toBeNull();
    expect(emailField().props.value).toBe(email);
    // A refusal has to release the submit lock, otherwise the user could not correct the password
    // and try again.
    expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeDisabled();
  });

  it('sends empty fields unchecked and shows what the server says', async () => {
    // No replacement is given, so the spy records the arguments and still lets the real request
    // through.
    const login = jest.spyOn(testApi, 'login');
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(screen.getByTestId('notice-error')).toBeTruthy());
    // Empty strings go out as they are, and the Remember Me choice is not part of the request.
    expect(login).toHaveBeenCalledWith({ email: '', password: '' });
    expect(
      screen.getByText(
        'email - This field may not be blank. password - This field may not be blank.',
      ),
    ).toBeTruthy();
  });

  it('sends one request for two quick presses', async () => {
    const login = jest.spyOn(testApi, 'login');
    draw();
    type(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    // The first two presses hit the same element; the third looks the button up again and so meets
    // whatever the re-render produced. The pattern matches any accessible name containing "Sign
    // In", not just the exact one.
    const button = screen.getByRole('button', { name: 'Sign In' });
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(screen.getByRole('button', { name: /Sign In/ }));
    expect(await screen.findByText('Login Success')).toBeTruthy();
    expect(login).toHaveBeenCalledTimes(1);
    // Let the profile reload finish here, not in the next test's store.
    await waitFor(() => expect(store.getState().profile.user?.email).toBe(DEMO_CUSTOMER.email));
  });
});

describe('Remember Me', () => {
  it('survives a sign-out: a fresh sign-in screen comes back filled and ticked', async () => {
    const first = draw();
    type(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    fireEvent.press(rememberBox());
    expect(rememberBox()).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // Both writes are awaited before the sign-out below, so neither can land after it.
    await waitFor(() => expect(store.getState().remember).toEqual(DEMO_CUSTOMER));
    await waitFor(() => expect(store.getState().profile.user?.email).toBe(DEMO_CUSTOMER.email));

    // Signing out destroys the signed-in branch; the sign-in screen is made anew.
    store.dispatch({ type: 'SET_USER', payload: null });
    // Unmounting discards the form's local state, so the values found next can come only from the
    // remembered record in the store.
    first.unmount();
    draw();
    expect(emailField().props.value).toBe(DEMO_CUSTOMER.email);
    expect(passwordField().props.value).toBe(DEMO_CUSTOMER.password);
    expect(rememberBox()).toBeChecked();
  });

  it('starts empty and unticked without a remembered record, and fills in when one comes later', () => {
    draw();
    expect(emailField().props.value).toBe('');
    expect(passwordField().props.value).toBe('');
    expect(rememberBox()).not.toBeChecked();
    // This dispatch comes from outside the screen's own events; `act` flushes the re-render it
    // causes before the fields are read without waiting.
    act(() => {
      store.dispatch(setRemember({ email: 'later@example.com', password: 'secret9' }));
    });
    expect([emailField().props.value, passwordField().props.value]).toEqual([
      'later@example.com',
      'secret9',
    ]);
  });
});

describe('links', () => {
  // Guest use counts as a link here: it opens the home tab while `user` remains null.
  it.each([
    ['Forgot Password?', 'ForgetPassword'],
    ["Don't have an account? Sign Up", 'Register'],
    ['Guest Login', 'HomeTab'],
  ])('%s opens %s without signing in', (name, route) => {
    const { currentRoute } = draw();
    fireEvent.press(screen.getByLabelText(name));
    expect(currentRoute()).toBe(route);
    expect(store.getState().user).toBeNull();
  });
});

describe('without a usable answer', () => {
  afterEach(() => pointClientAt(referenceServerUrl()));

  // Neither case yields a server message that could be shown, so both expect the same fixed text.
  it.each([
    ['no answer at all', dropConnection],
    ['an error page that is not JSON', answerWith(502, '<html>Bad gateway</html>')],
  ])('shows "Cannot login" for %s', async (_case, handle) => {
    const standIn = await startStandIn(handle);
    try {
      pointClientAt(standIn.url);
      draw();
      type('ann@example.com', 'secret1');
      fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
      expect(await screen.findByText('Cannot login')).toBeTruthy();
      expect(store.getState().user).toBeNull();
    } finally {
      await standIn.close();
    }
  });

  it('stays signed in when the profile fetch fails after an accepted sign-in', async () => {
    const authUser = { key: 'stand-in-key', user: { id: 7, name: 'Ann', email: 'a@b.io' } };
    // Accepts the login path and answers 500 to everything else, so the failure can only come
    // after the sign-in has been accepted.
    const standIn = await startStandIn((request, response) => {
      if (request.url === '/rest-auth/login/')
        answerWith(200, JSON.stringify(authUser))(request, response);
      else answerWith(500, '')(request, response);
    });
    try {
      pointClientAt(standIn.url);
      draw();
      type('a@b.io', 'secret1');
      fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
      expect(await screen.findByText('Cannot get profile')).toBeTruthy();
      expect(store.getState().user).toEqual(authUser);
      expect(store.getState().profile).toEqual({});
      // The exact list pins the order, login before profile, and shows that the failed profile
      // fetch is not repeated.
      expect(standIn.requests).toEqual(['POST /rest-auth/login/', 'GET /api/v1/user-profile/']);
    } finally {
      await standIn.close();
    }
  });
});
