import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { store } from '../../store';
import { renderScreen } from '../../../jest/renderScreen';
import {
  referenceServerUrl,
  uniqueEmail,
  pointClientAt,
  connectReferenceServer,
  testApi,
} from '../../../jest/harness';
import {
  DEMO_CUSTOMER,
  answerWith,
  dropConnection,
  resetStore,
  serverProfile,
  signInOnServer,
  signInOnStore,
  startStandIn,
} from '../../../test-support/app/accountTestKit';
import { RegisterScreen } from './RegisterScreen';

function draw() {
  return renderScreen('Register', RegisterScreen, { store });
}

/**
 * Types the same password into both password fields and leaves the dial code at its default; a
 * test that needs a mismatch or another country changes that afterwards.
 */
function fill(form: { name: string; email: string; password: string; phone: string }) {
  fireEvent.changeText(screen.getByPlaceholderText('Your name'), form.name);
  fireEvent.changeText(screen.getByPlaceholderText('Enter email address'), form.email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), form.password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), form.password);
  fireEvent.changeText(screen.getByPlaceholderText('Enter your phone number'), form.phone);
}

/**
 * Picks a country the way a user does: open the box, narrow the list, tap the row. The search
 * placeholder ends in a blank, which the lookup has to match. The row is looked up inside the
 * dialog, so that the same label shown elsewhere on the screen cannot be hit.
 */
function chooseCountry(search: string, label: string) {
  fireEvent.press(screen.getByTestId('dial-code-box'));
  fireEvent.changeText(screen.getByPlaceholderText('Search '), search);
  fireEvent.press(within(screen.getByTestId('list-dialog')).getByLabelText(label));
}

const signUp = () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

beforeEach(() => {
  connectReferenceServer();
  resetStore();
});

// Takes the spies off the API client, so the "not called" checks of later tests see only their own
// calls.
afterEach(() => jest.restoreAllMocks());

describe('registration against the server', () => {
  it('creates the account, completes its profile with the bare number and opens sign-in', async () => {
    const signup = jest.spyOn(testApi, 'signup');
    const patch = jest.spyOn(testApi, 'patchUserProfile');
    // Makes sure the address begins with a capital even if the helper hands it out in small
    // letters. The server gives it back in lower case, which is why the last check compares with
    // email.toLowerCase().
    const email = uniqueEmail('Register').replace(/^r/, 'R');
    const { currentRoute } = draw();
    fill({ name: 'Ann Lee', email, password: 'secret1', phone: '1701234567' });
    chooseCountry('germ', '(+49) Germany');
    signUp();

    expect(await screen.findByText('Register Success, Please Login')).toBeTruthy();
    expect(currentRoute()).toBe('SignIn');
    // Capitals pass the e-mail rule and are sent as typed; only `phone` carries the dial code.
    expect(signup).toHaveBeenCalledWith({
      name: 'Ann Lee',
      email,
      password: 'secret1',
      phone: '+491701234567',
    });
    // The spy lets the real call through and recorded its promise; awaiting it gives the new
    // user's id and key, which the profile update must carry.
    const created = await signup.mock.results[0].value;
    expect(patch).toHaveBeenCalledWith({
      phone_number: '1701234567',
      xId: created.data.user.id,
      token: created.data.key,
    });
    // Registering does not sign the user in: the key serves only to complete the profile and is
    // not stored.
    expect(store.getState().user).toBeNull();

    // Signing in afresh shows that the password works and that the server kept the profile, not
    // merely that the calls were made.
    const auth = await signInOnServer(email, 'secret1');
    expect(await serverProfile(auth)).toMatchObject({
      phone_number: '1701234567',
      user: { name: 'Ann Lee', email: email.toLowerCase() },
    });
  });

  // The profile update has to name the new user by id and key. If it took them from the store, the
  // number 555000111 would end up in the signed-in customer's profile.
  it('completes the new profile with the new key even while somebody else is signed in', async () => {
    const customer = await signInOnStore(
      await signInOnServer(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password),
    );
    const email = uniqueEmail('second');
    draw();
    fill({ name: 'Bo', email, password: 'secret1', phone: '555000111' });
    signUp();

    expect(await screen.findByText('Register Success, Please Login')).toBeTruthy();
    const auth = await signInOnServer(email, 'secret1');
    expect((await serverProfile(auth)).phone_number).toBe('555000111');
    // The signed-in customer's stored profile is left as it was.
    expect(store.getState().profile).toEqual(customer);
  });

  it('shows the server text for a known address and keeps the form', async () => {
    const { currentRoute } = draw();
    // The phone has 9 characters and the other fields pass the app's checks, so the refusal comes
    // from the server.
    fill({ name: 'Ann', email: DEMO_CUSTOMER.email, password: 'secret1', phone: '555000111' });
    signUp();

    expect(
      await screen.findByText('email - A user is already registered with this e-mail address.'),
    ).toBeTruthy();
    expect(currentRoute()).toBe('Register');
    expect(screen.getByPlaceholderText('Your name').props.value).toBe('Ann');
    expect(screen.getByRole('button', { name: 'Sign Up' })).not.toBeDisabled();
  });
});

describe('checks before sending', () => {
  // The order of the checks shows here: with every field empty the phone is what gets reported.
  // Eight characters are too few, while the nine of '123456789' let the check go on to the e-mail.
  it.each([
    [
      'every field empty',
      { name: '', email: '', password: '', phone: '' },
      'Please enter phone number',
    ],
    [
      'a phone of 8 characters',
      { name: 'Ann', email: 'a@b.io', password: 'secret1', phone: '12345678' },
      'Please enter phone number',
    ],
    [
      'an invalid e-mail',
      { name: 'Ann', email: 'a.b.io', password: 'secret1', phone: '123456789' },
      'Email is invalid',
    ],
  ])('%s: "%s" and nothing is sent', (_case, form, notice) => {
    const signup = jest.spyOn(testApi, 'signup');
    draw();
    fill(form);
    signUp();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(signup).not.toHaveBeenCalled();
  });

  it('reads the password and its confirmation separately', () => {
    draw();
    fill({ name: 'Ann', email: 'a@b.io', password: 'secret1', phone: '123456789' });
    // fill typed 'secret1' into both fields, so only the confirmation is overwritten to make them
    // differ.
    fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), 'secret2');
    signUp();
    expect(screen.getByText('Password does not match')).toBeTruthy();
  });
});

describe('terms and privacy', () => {
  // The pattern fits only the start of the label, so the wording after it may change without
  // breaking the lookup.
  const openSheet = () =>
    fireEvent.press(screen.getByLabelText(/^By Signing Up with us you are accepting our/));

  it.each([
    ['Terms and Conditions', 'TermAndCondition'],
    ['Privacy Policy', 'PrivacyPolicy'],
  ])('"%s" in the sheet closes it and opens %s', (row, route) => {
    const { currentRoute } = draw();
    openSheet();
    expect(screen.getByText('Choose Action')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('action-sheet')).getByRole('button', { name: row }));
    expect(currentRoute()).toBe(route);
  });

  it('a tap on the dimmed area cancels and stays', () => {
    const { currentRoute } = draw();
    openSheet();
    // The dimmed area is found by the label 'Cancel', which the screen gives to the sheet's cancel
    // action.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Choose Action')).toBeNull();
    expect(currentRoute()).toBe('Register');
  });

  it('"Sign In" opens the sign-in screen', () => {
    const { currentRoute } = draw();
    fireEvent.press(screen.getByLabelText('Already have an account? Sign In'));
    expect(currentRoute()).toBe('SignIn');
  });
});

describe('without a usable answer', () => {
  afterEach(() => pointClientAt(referenceServerUrl()));

  // A complete sign-up answer: the id 7 comes back in the path of the profile request,
  // /api/v1/profile/7/.
  const created = JSON.stringify({ key: 'stand-in-key', user: { id: 7 } });
  // Each row gives a case, the handler that answers for the server and the exact requests
  // expected, in order. In the last row the handler accepts the POST and drops whatever else
  // comes, so the sign-up passes and the PATCH fails.
  it.each<[string, Parameters<typeof startStandIn>[0], string[]]>([
    ['no answer at all', dropConnection, ['POST /rest-auth/registration/']],
    [
      'an accepted sign-up without its user',
      answerWith(201, JSON.stringify({ key: 'stand-in-key' }), 'application/json'),
      ['POST /rest-auth/registration/'],
    ],
    [
      'a failed profile completion after an accepted sign-up',
      (request, response) =>
        request.method === 'POST'
          ? answerWith(201, created, 'application/json')(request, response)
          : dropConnection(request),
      ['POST /rest-auth/registration/', 'PATCH /api/v1/profile/7/'],
    ],
  ])('%s: "Cannot login", no success, the form ready again', async (_case, handle, asked) => {
    const standIn = await startStandIn(handle);
    try {
      pointClientAt(standIn.url);
      const { currentRoute } = draw();
      fill({ name: 'Ann', email: 'a@b.io', password: 'secret1', phone: '123456789' });
      signUp();
      await waitFor(() => expect(screen.getByText('Cannot login')).toBeTruthy());
      expect(screen.queryByText('Register Success, Please Login')).toBeNull();
      // Also proves what was not sent: without a user in the sign-up answer there is no id to
      // address, so no PATCH follows.
      expect(standIn.requests).toEqual(asked);
      expect(currentRoute()).toBe('Register');
      // Waits because the notice is raised inside register, while the button is released only
      // after register has returned.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Sign Up' })).toBeTruthy());
    } finally {
      await standIn.close();
    }
  });
});

describe('dial code picker', () => {
  // Reads the first text in the box that starts with '(+', which is the label of the chosen
  // country.
  const boxText = () =>
    within(screen.getByTestId('dial-code-box')).getAllByText(/^\(\+/)[0].props.children;

  // The code +1, for one, belongs to several countries, so the label must come from the country
  // and not from a search by code.
  it('shows the country that was tapped, also when others share its code', () => {
    draw();
    expect(boxText()).toBe('(+1) United States');
    chooseCountry('united k', '(+44) United Kingdom');
    expect(boxText()).toBe('(+44) United Kingdom');
  });
});
