import * as Notices from '../components/Notices';
import { createAppStore, setUser } from '../store';
import { tell } from '../state/tell';
import { createAccount, signInOnServer } from '../../test-support/app/accountTestKit';
import { changeSettings } from '../../test-support/app/configWith';
import { connectReferenceServer } from '../../jest/harness';
import { SESSION_ENDED, clientFor } from './App';

jest.mock('../config/config', () =>
  jest
    .requireActual<typeof import('../../test-support/app/configWith')>(
      '../../test-support/app/configWith',
    )
    .configWith(),
);

const serverUrl = connectReferenceServer();
const showError = jest.spyOn(Notices, 'showError');

beforeAll(() => changeSettings({ BASE_URL: serverUrl }));
beforeEach(() => showError.mockClear());

/** A signed-in account whose key the server no longer takes, as after a password reset. */
async function endedSession() {
  const account = await createAccount('Ended Session');
  const store = createAppStore({ user: account.auth, profile: { user: account.auth.user } });
  const ended = await fetch(`${serverUrl}/rest-auth/logout/`, {
    method: 'POST',
    headers: { Authorization: `token ${account.auth.key}` },
  });
  expect(ended.ok).toBe(true);
  return { account, store, api: clientFor(store) };
}

describe('a key the server no longer takes', () => {
  it('signs the user out once, with one notice, however many calls it refuses', async () => {
    const { store, api } = await endedSession();
    const answers = await Promise.all([api.getProfile(), api.getProfile(), api.getProfile()]);
    expect(answers.map((answer) => answer.ok)).toEqual([false, false, false]);
    expect(store.getState().user).toBeNull();
    // The screens' own notices of these calls say nothing more.
    for (const answer of answers) expect(tell(answer, 'Cannot get profile')).toBe(false);
    expect(showError.mock.calls).toEqual([[SESSION_ENDED]]);
  });

  it('leaves a user signed in again meanwhile with another key as they are', async () => {
    const { account, store, api } = await endedSession();
    const again = await signInOnServer(account.email, account.password);
    // Sent with the old key, answered after the new sign-in.
    const call = api.getProfile();
    store.dispatch(setUser(again));
    expect(await call).toMatchObject({ ok: false, answer: { status: 401 } });
    expect(store.getState().user?.key).toBe(again.key);
    expect(showError).not.toHaveBeenCalled();
  });

  it('is not confused with a refusal of what the user typed', async () => {
    const account = await createAccount('Wrong Password');
    const store = createAppStore({ user: account.auth });
    const answer = await clientFor(store).changePassword({
      new_password1: 'tractor-and-plough-1',
      new_password2: 'tractor-and-plough-2',
    });
    expect(answer).toMatchObject({ ok: false, answer: { status: 400 } });
    expect(tell(answer, 'Cannot change password')).toBe(false);
    expect(store.getState().user?.key).toBe(account.auth.key);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError.mock.calls[0][0]).not.toBe(SESSION_ENDED);
  });
});
