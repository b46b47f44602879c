/*
 * Runs the profile and session functions through test clients and checks the server's answers. The
 * profile tests share one signed-in account, while the life-cycle test registers its own because
 * it changes the password and finally deletes the account. Failures are told apart by `kind`:
 * `refused` for an answer that says no, `file` for a picture that cannot be read.
 */
import { join } from 'node:path';

import { createAppStore } from '../store';
import { clientOf, signedInAccount } from '../../test-support/app/dataClient';
import type { Signed } from '../../test-support/app/dataClient';
import { uniqueEmail } from '../../jest/harness';
import { fetchOwnProfile, reloadProfile, setFarmer, updateOwnProfile } from './profile';
import {
  changePassword,
  completeRegistration,
  deleteAccount,
  logIn,
  registerAccount,
  requestPasswordReset,
} from './session';

/**
 * Built from the working directory, so the tests have to be started from the project root.
 */
const PICTURE = join(process.cwd(), 'src/assets/images/no-image.png');

let owner: Signed;
beforeAll(async () => {
  owner = await signedInAccount('account');
});

describe("a user's own profile", () => {
  it('is read, and reloaded into the store only when the server answered', async () => {
    const read = await fetchOwnProfile(owner.api);
    expect(read).toMatchObject({ ok: true, data: { user: { id: owner.account.user.id } } });
    const store = createAppStore();
    expect(await reloadProfile(owner.api, store.dispatch)).toMatchObject({ ok: true });
    expect(store.getState().profile).toMatchObject({ user: { id: owner.account.user.id } });
    const before = store.getState().profile;
    // A client with nobody signed in makes the read fail. `toBe` then compares identity, so even
    // replacing the stored profile with an equal copy would fail the test.
    expect(await reloadProfile(clientOf(), store.dispatch)).toMatchObject({ ok: false });
    expect(store.getState().profile).toBe(before);
  });

  it('tells the server whether the user sells', async () => {
    // True comes first, so the second round has to switch a set flag back off.
    for (const isFarmer of [true, false]) {
      expect(await setFarmer(owner.api, isFarmer)).toMatchObject({
        ok: true,
        data: { is_farmer: isFarmer },
      });
    }
  });

  it('saves name, phone and location, and the picture only when one is given', async () => {
    const changes = { name: 'Pat Potter', phone_number: '5550123', location: 'Kent' };
    const saved = await updateOwnProfile(owner.api, changes);
    expect(saved).toMatchObject({
      ok: true,
      data: { user: { name: 'Pat Potter' }, phone_number: '5550123', location: 'Kent' },
    });
    // `saved.ok` is there to narrow the type; the match above has already shown that the save
    // succeeded.
    expect(saved.ok && saved.data.profile_image).toBeFalsy();
    const pictured = await updateOwnProfile(owner.api, { ...changes, picture: { uri: PICTURE } });
    expect(pictured.ok && pictured.data.profile_image).toMatch(/^http/);
    // `toEqual` allows no further defined fields, so a failure to read the file must not carry a
    // server answer.
    expect(
      await updateOwnProfile(owner.api, { ...changes, picture: { uri: '/no/such.jpg' } }),
    ).toEqual({
      ok: false,
      kind: 'file',
    });
  });
});

describe('an account', () => {
  it('is registered, completed under its own key, its password changed, and deleted', async () => {
    const email = uniqueEmail('session');
    const made = await registerAccount(clientOf(), {
      name: 'Sam Session',
      email,
      password: 'orchard-42',
      phone: '',
    });
    // Throwing narrows the result, so `made.data` can be used below, and stops the test at the
    // step that failed.
    if (!made.ok) throw new Error('registration refused');
    // The new account's key goes with the call, with nobody signed in on the client.
    expect(
      await completeRegistration(clientOf(), made.data, { phone_number: '5559876' }),
    ).toMatchObject({
      ok: true,
      data: { phone_number: '5559876' },
    });
    const signed = await logIn(clientOf(), { email, password: 'orchard-42' });
    if (!signed.ok) throw new Error('sign-in refused');
    const api = clientOf(signed.data);
    // The two entries differ in their last digit and the change is refused. The next call repeats
    // it with a matching pair, so the mismatch is what separates the two outcomes.
    expect(await changePassword(api, 'meadow-and-mill-7', 'meadow-and-mill-8')).toMatchObject({
      ok: false,
      kind: 'refused',
    });
    expect(await changePassword(api, 'meadow-and-mill-7', 'meadow-and-mill-7')).toEqual({
      ok: true,
      status: 200,
      data: null,
    });
    // Signs in on a fresh client, which proves that the server stored the new password. The same
    // call after the deletion must be refused, so that refusal cannot be put down to a wrong
    // password.
    expect(await logIn(clientOf(), { email, password: 'meadow-and-mill-7' })).toMatchObject({
      ok: true,
    });
    expect(await deleteAccount(api)).toMatchObject({ ok: true, data: null });
    expect(await logIn(clientOf(), { email, password: 'meadow-and-mill-7' })).toMatchObject({
      ok: false,
      kind: 'refused',
    });
  });

  it('asks for a password reset by address, and a malformed one is refused', async () => {
    // The account's address may be missing by its type, hence the empty fallback.
    expect(await requestPasswordReset(clientOf(), owner.account.user.email ?? '')).toMatchObject({
      ok: true,
      data: null,
    });
    // The refusal keeps the server's status and its messages grouped by field, so a caller can
    // show them beside the right input.
    expect(await requestPasswordReset(clientOf(), 'not an address')).toMatchObject({
      ok: false,
      answer: { status: 400, body: { email: ['Enter a valid email address.'] } },
    });
  });
});
