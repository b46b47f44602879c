/*
 * Exercises profiles over HTTP on one running server: a user reading and editing the own record, a
 * seller setting up and managing farmer accounts, and the deletion of an account. Tests register
 * the accounts they need, act with the keys they got, and then check the answers, the mail sent,
 * the stored files or the database. The farmer tests follow one path: sign-up with the seller's
 * key, the link to a market, and the farmer's choice of a password through the mailed link. Data
 * functions are called directly for states that the API does not readily produce, such as an
 * account older than an hour.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  addFile,
  call,
  createMarket,
  form,
  type Json,
  link,
  pixels,
  pngBytes,
  record,
  register,
  results,
  sentMail,
  sharedServer,
} from './helpers';
import { updateMarket } from '../src/data/markets';
import { tokensOf } from '../src/data/tokens';
import { findUser, updateAccount } from '../src/data/users';

/**
 * Shared by all tests below. They keep apart by registering new accounts, so none relies on what
 * another has left behind.
 */
const server = sharedServer();

describe('own profile', () => {
  it('is addressed by the user id and has the record fields', async () => {
    const account = await register(server, { name: 'Ana Lima' });
    const own = record(await call(server, 'GET', '/api/v1/user-profile/', { token: account.key }));
    // The comparison is strict, so a field added to the record fails here too. Values not set yet
    // are null and not left out.
    assert.deepEqual(own, {
      id: account.id,
      user: { id: account.id, name: 'Ana Lima', email: account.email },
      phone_number: '+15550100',
      location: null,
      profile_image: null,
      is_farmer: false,
      market_id: null,
    });
    const byId = record(
      await call(server, 'GET', `/api/v1/profile/${account.id}/`, { token: account.key }),
    );
    // Both addresses must give the same record: the one for the caller and the one with the id.
    assert.deepEqual(byId, own);
  });

  it('takes the registration follow-up as JSON with the new key, ignoring xId and token', async () => {
    const account = await register(server);
    // The two extra body fields are no part of a profile. They must be passed over without an
    // error, and the key that counts is the one given to `call` as `token`.
    const answer = await call(server, 'PATCH', `/api/v1/profile/${account.id}/`, {
      token: account.key,
      json: { phone_number: '5551234567', xId: account.id, token: account.key },
    });
    assert.equal(answer.status, 200);
    assert.equal(record(answer).phone_number, '5551234567');
  });

  it('takes the editor form: user.name, phone, location, is_farmer text and a picture', async () => {
    // A form carries text only. The dotted `user.name` must reach the nested user object, and
    // `is_farmer` must come back as a real boolean.
    const account = await register(server);
    const data = addFile(
      form({
        'user.name': 'Rosa Park ',
        phone_number: '123-456-7890',
        location: 'California',
        is_farmer: 'true',
      }),
      'profile_image',
      pngBytes(),
    );
    const answer = await call(server, 'PATCH', `/api/v1/profile/${account.id}/`, {
      token: account.key,
      form: data,
    });
    assert.equal(answer.status, 200);
    const body = record(answer);
    // The space at the end is kept: a name is stored as typed, although one of nothing but a space
    // is refused further down.
    assert.equal((body.user as Json).name, 'Rosa Park ');
    assert.equal(body.phone_number, '123-456-7890');
    assert.equal(body.location, 'California');
    assert.equal(body.is_farmer, true);
    const image = String(body.profile_image);
    // The file name is 32 hex digits, and `v` counts the pictures of the profile: 1 for the first,
    // 2 after a replacement, as the next test shows.
    assert.match(image, new RegExp(`^${server.base}/media/[0-9a-f]{32}\\.png\\?v=1$`));
    const picture = await fetch(image);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // Stored encoded anew: the same pixels, not necessarily the same bytes.
    assert.deepEqual(
      await pixels(Buffer.from(await picture.arrayBuffer())),
      await pixels(pngBytes()),
    );

    // The text `false` is a non-empty string and so true in JavaScript; it has to be read as a
    // word to switch the flag off.
    const back = await call(server, 'PATCH', `/api/v1/profile/${account.id}/`, {
      token: account.key,
      form: form({ is_farmer: 'false' }),
    });
    assert.equal(record(back).is_farmer, false);
    // The whole address is compared, `?v=1` included, so the count must not move when no picture
    // is sent.
    assert.equal(record(back).profile_image, image, 'a form without a picture keeps it');
  });

  it('replaces the picture file and removes the old one', async () => {
    const account = await register(server);
    const patch = (colour: [number, number, number]) =>
      call(server, 'PATCH', `/api/v1/profile/${account.id}/`, {
        token: account.key,
        form: addFile(new FormData(), 'profile_image', pngBytes(colour)),
      });
    const first = String(record(await patch([1, 2, 3])).profile_image);
    const second = String(record(await patch([4, 5, 6])).profile_image);
    assert.match(second, /\?v=2$/);
    // Taking the path drops the `?v=` part, and its last piece is the name of the file in the
    // media folder.
    const fileOf = (url: string) =>
      join(server.dataDir, 'media', new URL(url).pathname.split('/').pop()!);
    // One file gone and the other there also shows that a replacement gets a new name instead of
    // overwriting the old file.
    assert.equal(existsSync(fileOf(first)), false);
    assert.equal(existsSync(fileOf(second)), true);
  });

  // Each entry holds a label, a function that makes the body, and the exact errors. Errors in the
  // user object are keyed with a dot, as `user.name`, also when the body was nested JSON.
  const refusals: [string, () => FormData | Json, Record<string, string[]>][] = [
    [
      'a blank name',
      () => ({ user: { name: ' ' } }),
      { 'user.name': ['This field may not be blank.'] },
    ],
    [
      'a malformed address',
      () => ({ user: { email: 'nope' } }),
      { 'user.email': ['Enter a valid email address.'] },
    ],
    [
      'a boolean that is none',
      () => form({ is_farmer: 'maybe' }),
      { is_farmer: ['Must be a valid boolean.'] },
    ],
    [
      'a market that does not exist',
      () => ({ market_id: 999999 }),
      { market_id: ['Invalid pk "999999" - object does not exist.'] },
    ],
    [
      'a text file as picture',
      () => addFile(new FormData(), 'profile_image', Buffer.from('just text'), 'image.jpg'),
      {
        profile_image: [
          'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
        ],
      },
    ],
  ];
  // Makes one test per entry, so a failure names its case and does not stop the others.
  for (const [label, body, errors] of refusals) {
    it(`refuses ${label}`, async () => {
      const account = await register(server);
      // The kind of the body decides how it is sent: form data as a form, anything else as JSON.
      const value = body();
      const answer = await call(server, 'PATCH', `/api/v1/profile/${account.id}/`, {
        token: account.key,
        ...(value instanceof FormData ? { form: value } : { json: value }),
      });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, errors);
    });
  }

  // Three answers are told apart: 403 for a profile that exists but belongs to another, 401
  // without a key, and 404 for an id that nobody has.
  it("refuses someone else's profile, and callers without a key", async () => {
    const owner = await register(server, { signIn: true });
    const other = await register(server, { signIn: true });
    const path = `/api/v1/profile/${owner.id}/`;
    assert.equal((await call(server, 'GET', path, { token: other.key })).status, 403);
    const patch = await call(server, 'PATCH', path, { token: other.key, json: { location: 'x' } });
    assert.deepEqual(
      [patch.status, patch.body],
      [403, { detail: 'You do not have permission to perform this action.' }],
    );
    assert.equal((await call(server, 'PATCH', path, { json: { location: 'x' } })).status, 401);
    // Deletion has an address of its own, so its permission check is tested apart from that of the
    // profile.
    assert.equal(
      (await call(server, 'DELETE', `/api/v1/delete-user/${owner.id}/`, { token: other.key }))
        .status,
      403,
    );
    assert.equal(
      (await call(server, 'GET', '/api/v1/profile/99999/', { token: other.key })).status,
      404,
    );
  });
});

// The first link needs all of this: the account was made with the seller's key, is at most an hour
// old, has never signed in and owns no market, and the body names a market of the seller. The
// tests below break these conditions in turn. Once linked, the account is managed through the
// market.
describe('farmer accounts', () => {
  /** The app's initial farmer password, which every copy of the app carries. */
  const INITIAL_FARMER_PASSWORD = '123456';

  /** A seller's new farmer account: sign-up with the seller's key. */
  const newFarmer = (seller: { key: string }) =>
    register(server, { creator: seller.key, password: INITIAL_FARMER_PASSWORD });

  /** The seller's farmer creation: sign-up, then the link, both with the seller's key. */
  async function createFarmer(seller: { key: string }, marketId: number) {
    // The answer of the link is returned unchecked, so a caller that relies on the link can assert
    // its status. The e-mail address is sent back unchanged, as a form that resends all its fields
    // would do.
    const farmer = await newFarmer(seller);
    const answer = await call(server, 'PATCH', `/api/v1/profile/${farmer.id}/`, {
      token: seller.key,
      json: {
        user: { email: farmer.email, name: 'Farmer Joe' },
        phone_number: '1234567890',
        market_id: marketId,
        is_farmer: true,
      },
    });
    return { farmer, answer };
  }

  const signIn = (email: string, password: string) =>
    call(server, 'POST', '/rest-auth/login/', { json: { email, password } });

  it('lets the creating seller link the new account to the market, and then manage it', async () => {
    const seller = await register(server, { signIn: true });
    const market = await createMarket(server, seller);
    const { farmer, answer } = await createFarmer(seller, Number(market.id));
    // The seller acts with the own key throughout; no key of the farmer is needed for the link.
    assert.equal(answer.status, 200);
    assert.deepEqual(
      {
        market_id: record(answer).market_id,
        is_farmer: record(answer).is_farmer,
        name: (record(answer).user as Json).name,
      },
      { market_id: market.id, is_farmer: true, name: 'Farmer Joe' },
    );
    // The seller owns the market but is not linked to it, so the list filtered by market holds the
    // farmer alone.
    const list = results(
      await call(server, 'GET', `/api/v1/profile/?market_id=${market.id}`, { token: seller.key }),
    );
    assert.deepEqual(
      list.map((p) => p.id),
      [farmer.id],
    );
    const read = await call(server, 'GET', `/api/v1/profile/${farmer.id}/`, { token: seller.key });
    assert.equal(read.status, 200);

    // The initial farmer password is no way in; the e-mailed link is.
    assert.equal((await signIn(farmer.email, INITIAL_FARMER_PASSWORD)).status, 400);
    const mails = await sentMail(server, farmer.email);
    // Exactly one mail: the sign-up sent it, and the link with the same address added none.
    assert.deepEqual(
      mails.map((text) => /^Subject: (.*)$/m.exec(text)?.[1]),
      ['Choose your password'],
    );
    // The mailed address carries `uid` and `token` as parameters, and both must be handed back to
    // confirm the new password.
    const choice = link(mails[0], 'reset-password.html');
    const chosen = await call(server, 'POST', '/rest-auth/password/reset/confirm/', {
      json: {
        uid: choice.get('uid'),
        token: choice.get('token'),
        new_password1: 'orchard-gate-58',
        new_password2: 'orchard-gate-58',
      },
    });
    assert.equal(chosen.status, 200);
    const session = await signIn(farmer.email, 'orchard-gate-58');
    assert.equal(session.status, 200);

    // Signed in, the farmer is managed by the market's owner as before.
    const rename = await call(server, 'PATCH', `/api/v1/profile/${farmer.id}/`, {
      token: seller.key,
      json: {
        user: { email: farmer.email, name: 'Farmer Joseph' },
        phone_number: '1',
        is_farmer: true,
      },
    });
    // The body names no market and the farmer has signed in by now, either of which would rule out
    // a first link. The permission comes from the farmer's market instead.
    assert.equal(rename.status, 200);
    const removed = await call(server, 'DELETE', `/api/v1/delete-user/${farmer.id}/`, {
      token: seller.key,
    });
    assert.equal(removed.status, 204);
    // The farmer's session was open when the account was deleted, and its key must stop working
    // with it.
    assert.equal(
      (
        await call(server, 'GET', '/api/v1/user-profile/', {
          token: String(record(session).key),
        })
      ).status,
      401,
    );
  });

  it('answers the seller no key of the new account: the farmer alone chooses its password', async () => {
    const seller = await register(server, { signIn: true });
    const market = await createMarket(server, seller);
    // The time in the address keeps it unique. The sign-up is sent directly here, because the test
    // is about the raw answer to it.
    const email = `fern.${Date.now()}@example.com`;
    const answer = await call(server, 'POST', '/rest-auth/registration/', {
      token: seller.key,
      json: { name: 'Fern', email, password: INITIAL_FARMER_PASSWORD, phone: '' },
    });
    assert.equal(answer.status, 201);
    const created = record(answer);
    assert.ok(!('key' in created), 'no key in the answer');
    const farmerId = Number((created.user as Json).id);
    // The profile in the answer is cut down to its id, which is all the seller needs for the link.
    assert.deepEqual(created.profile, { id: farmerId });
    // Looks in the database as well: a key that was made but not shown would pass the check on the
    // answer.
    assert.deepEqual(await tokensOf(server.app.db, farmerId), [], 'no session of the farmer');
    // The seller links with the own key and changes only the seller's own password.
    const linked = await call(server, 'PATCH', `/api/v1/profile/${farmerId}/`, {
      token: seller.key,
      json: { user: { email, name: 'Fern' }, market_id: market.id, is_farmer: true },
    });
    assert.equal(linked.status, 200);
    // This address takes no user id: the key alone decides whose password is changed.
    const changed = await call(server, 'POST', '/rest-auth/password/change/', {
      token: seller.key,
      json: { new_password1: 'sellers-own-pw-1', new_password2: 'sellers-own-pw-1' },
    });
    assert.equal(changed.status, 200);
    // The seller's new password must not open the farmer's account, and the initial one must still
    // not either.
    assert.equal((await signIn(email, 'sellers-own-pw-1')).status, 400);
    assert.equal((await signIn(email, INITIAL_FARMER_PASSWORD)).status, 400);
    // The mailed link still works, and confirms the address.
    const [mail] = await sentMail(server, email);
    const choice = link(mail, 'reset-password.html');
    const chosen = await call(server, 'POST', '/rest-auth/password/reset/confirm/', {
      json: {
        uid: choice.get('uid'),
        token: choice.get('token'),
        new_password1: 'fern-own-choice-4',
        new_password2: 'fern-own-choice-4',
      },
    });
    assert.equal(chosen.status, 200);
    assert.equal((await signIn(email, 'fern-own-choice-4')).status, 200);
    // Using the link proves that the farmer reads mail at this address, so no separate
    // confirmation is needed. The flag is stored as the number 1, not as true.
    assert.equal((await findUser(server.app.db, farmerId))?.email_verified, 1);
  });

  it('tells the old address when the seller changes a farmer’s, but not when one changes the own', async () => {
    const seller = await register(server, { signIn: true });
    const market = await createMarket(server, seller);
    const { farmer } = await createFarmer(seller, Number(market.id));
    const moved = `moved.${farmer.email}`;
    const answer = await call(server, 'PATCH', `/api/v1/profile/${farmer.id}/`, {
      token: seller.key,
      json: { user: { email: moved } },
    });
    assert.equal(answer.status, 200);
    // The old address also received the mail for choosing a password, so the notices are picked
    // out by their subject.
    const told = (await sentMail(server, farmer.email)).filter((mail) =>
      mail.includes('Subject: Your e-mail address was changed'),
    );
    assert.equal(told.length, 1);
    assert.ok(!told[0].includes(moved), 'the new address is not told to the old one');

    // The other half: a user who changes the own address gets no notice at the old one, but a
    // request to confirm at the new one.
    const own = await register(server);
    const ownMoved = `moved.${own.email}`;
    await call(server, 'PATCH', `/api/v1/profile/${own.id}/`, {
      token: own.key,
      json: { user: { email: ownMoved } },
    });
    const ownMails = await sentMail(server, own.email);
    assert.ok(!ownMails.some((mail) => mail.includes('Your e-mail address was changed')));
    assert.ok((await sentMail(server, ownMoved)).some((mail) => mail.includes('Confirm your')));
  });

  it('refuses the takeover of a new account at its first step to anybody but its creator', async () => {
    // A visitor's own registration, and one made by another seller.
    const seller = await register(server, { signIn: true });
    // Two kinds of target: an account that its user registered alone, and one made with the key of
    // a seller other than the caller.
    const visitor = await register(server, { password: 'my-own-secret-7' });
    const othersFarmer = await newFarmer(seller);
    const stranger = await register(server, { signIn: true });
    // The stranger owns a market and offers a link to it, so the refusal cannot come from a
    // missing or foreign market.
    const strangerMarket = await createMarket(server, stranger);
    for (const target of [visitor, othersFarmer]) {
      const path = `/api/v1/profile/${target.id}/`;
      const read = await call(server, 'GET', path, { token: stranger.key });
      assert.equal(read.status, 403);
      // Inside the loop this name stands for the answer and hides the imported `link` helper.
      const link = await call(server, 'PATCH', path, {
        token: stranger.key,
        json: { market_id: strangerMarket.id, user: { email: 'taken@evil.example' } },
      });
      assert.equal(link.status, 403);
      const remove = await call(server, 'DELETE', `/api/v1/delete-user/${target.id}/`, {
        token: stranger.key,
      });
      assert.equal(remove.status, 403);
    }
    // Nothing changed: the visitor still signs in with the own password.
    assert.equal((await signIn(visitor.email, 'my-own-secret-7')).status, 200);
    // A refused change must have no side effect: no mail goes to the address it named.
    assert.equal((await sentMail(server, 'taken@evil.example')).length, 0);
  });

  it('sends the way in again when the creator changes the address before the first sign-in', async () => {
    const seller = await register(server, { signIn: true });
    const market = await createMarket(server, seller);
    const farmer = await newFarmer(seller);
    // Kept from before the change, to try the old link later on.
    const [first] = await sentMail(server, farmer.email);
    const moved = `moved-${farmer.email}`;
    // Changes the address and makes the link to the market in one request, so the mail must go to
    // the address that the request sets.
    const answer = await call(server, 'PATCH', `/api/v1/profile/${farmer.id}/`, {
      token: seller.key,
      json: { user: { email: moved }, market_id: market.id },
    });
    assert.equal(answer.status, 200);
    const [second] = await sentMail(server, moved);
    assert.match(second, /^Subject: Choose your password$/m);
    // The link sent to the old address no longer works; the new one does.
    const confirm = (message: string) => {
      const params = link(message, 'reset-password.html');
      return call(server, 'POST', '/rest-auth/password/reset/confirm/', {
        json: {
          uid: params.get('uid'),
          token: params.get('token'),
          new_password1: 'barn-swallow-31',
          new_password2: 'barn-swallow-31',
        },
      });
    };
    // The old link has to be tried first. After the second one has set a password, a refusal would
    // no longer show that the change of address ended the first.
    assert.equal((await confirm(first)).status, 400);
    assert.equal((await confirm(second)).status, 200);
  });

  // Each entry sets up its own accounts and returns the answer of the request to be refused. The
  // function runs inside its test, so nothing is registered while the file loads.
  const refused: [string, () => Promise<{ status: number }>][] = [
    [
      'a caller who owns no market',
      async () => {
        const customer = await register(server, { signIn: true });
        const stranger = await register(server, { signIn: true });
        const market = await createMarket(server, stranger);
        const fresh = await register(server);
        return call(server, 'PATCH', `/api/v1/profile/${fresh.id}/`, {
          token: customer.key,
          json: { market_id: market.id },
        });
      },
    ],
    [
      "a link to somebody else's market",
      async () => {
        // The seller has a market and made the account, so all is in order except whose market the
        // body names.
        const seller = await register(server, { signIn: true });
        await createMarket(server, seller);
        const other = await register(server, { signIn: true });
        const otherMarket = await createMarket(server, other);
        const fresh = await newFarmer(seller);
        return call(server, 'PATCH', `/api/v1/profile/${fresh.id}/`, {
          token: seller.key,
          json: { market_id: otherMarket.id },
        });
      },
    ],
    [
      'a new account without a market in the body',
      async () => {
        const seller = await register(server, { signIn: true });
        await createMarket(server, seller);
        // Its creator may manage this account, but only together with a link: a body without
        // `market_id` is refused even for a harmless field.
        const fresh = await newFarmer(seller);
        return call(server, 'PATCH', `/api/v1/profile/${fresh.id}/`, {
          token: seller.key,
          json: { phone_number: '1' },
        });
      },
    ],
    [
      'an account that has signed in',
      async () => {
        const seller = await register(server, { signIn: true });
        const market = await createMarket(server, seller);
        const used = await newFarmer(seller);
        // The sign-in is written to the database, since nobody has a password that works for this
        // account yet. All else would allow the link.
        const signedInAt = new Date().toISOString();
        await updateAccount(server.app.db, used.id, { user: { last_login: signedInAt } });
        return call(server, 'PATCH', `/api/v1/profile/${used.id}/`, {
          token: seller.key,
          json: { market_id: market.id },
        });
      },
    ],
    [
      'an account made more than an hour ago',
      async () => {
        const seller = await register(server, { signIn: true });
        const market = await createMarket(server, seller);
        const old = await newFarmer(seller);
        // 61 minutes, or 3,660,000 ms, puts the account one minute past the hour in which the link
        // is allowed.
        const joined = new Date(Date.now() - 61 * 60_000).toISOString();
        await updateAccount(server.app.db, old.id, { user: { date_joined: joined } });
        return call(server, 'PATCH', `/api/v1/profile/${old.id}/`, {
          token: seller.key,
          json: { market_id: market.id },
        });
      },
    ],
    [
      'an account that owns a market',
      async () => {
        const seller = await register(server, { signIn: true });
        const market = await createMarket(server, seller);
        const rival = await newFarmer(seller);
        // Its creator holds no key of it; the market is moved to it in the database.
        const scratch = await register(server, { signIn: true });
        const moved = await createMarket(server, scratch);
        // The account was just made by this seller and has not signed in, so owning a market is
        // what is left to refuse it.
        await updateMarket(server.app.db, Number(moved.id), { owner_id: rival.id });
        return call(server, 'PATCH', `/api/v1/profile/${rival.id}/`, {
          token: seller.key,
          json: { market_id: market.id },
        });
      },
    ],
    [
      "a farmer of another seller's market",
      async () => {
        const seller = await register(server, { signIn: true });
        const market = await createMarket(server, seller);
        // The farmer is linked properly first. The caller then owns a market too, but not the one
        // this farmer belongs to.
        const { farmer } = await createFarmer(seller, Number(market.id));
        const other = await register(server, { signIn: true });
        await createMarket(server, other);
        return call(server, 'DELETE', `/api/v1/delete-user/${farmer.id}/`, { token: other.key });
      },
    ],
    [
      "linking oneself to somebody else's market",
      async () => {
        const seller = await register(server, { signIn: true });
        const market = await createMarket(server, seller);
        const user = await register(server, { signIn: true });
        // Users may change their own profile, yet not put themselves into a market they do not
        // own.
        return call(server, 'PATCH', `/api/v1/profile/${user.id}/`, {
          token: user.key,
          json: { market_id: market.id },
        });
      },
    ],
  ];
  for (const [label, attempt] of refused) {
    // The status is all that is compared, so a step of the preparation that fails by throwing
    // shows up as an error and not as a refusal.
    it(`refuses ${label} with 403`, async () => {
      assert.equal((await attempt()).status, 403);
    });
  }

  it('lists only the caller and the farmers of the caller’s markets', async () => {
    const seller = await register(server, { signIn: true });
    const market = await createMarket(server, seller);
    const { farmer } = await createFarmer(seller, Number(market.id));
    // An account with no tie to the seller, there to show that the list leaves it out.
    await register(server);
    const all = results(await call(server, 'GET', '/api/v1/profile/', { token: seller.key }));
    // Both sides are sorted the same way because the order of the list is not what is tested.
    assert.deepEqual(all.map((p) => p.id).sort(), [seller.id, farmer.id].sort());
    const other = await register(server, { signIn: true });
    const none = results(
      await call(server, 'GET', `/api/v1/profile/?market_id=${market.id}`, { token: other.key }),
    );
    // Asking for a market of another seller gives an empty list, not an error, and so none of its
    // farmers.
    assert.deepEqual(none, []);
  });
});

describe('account deletion', () => {
  it('removes the account, what it owns and its pictures, and ends its keys', async () => {
    const account = await register(server, { signIn: true });
    const market = await createMarket(server, account);
    const product = record(
      await call(server, 'POST', '/product/', {
        token: account.key,
        form: addFile(form({ name: 'Kale', price: '3', owner: account.id }), 'image', pngBytes()),
      }),
    );
    // The path of the picture on disk is worked out while the product still exists; afterwards
    // there is no record to take it from.
    const file = join(
      server.dataDir,
      'media',
      new URL(String(product.image)).pathname.split('/').pop()!,
    );
    // Without this check the one after the deletion would also pass for a file that was never
    // written.
    assert.equal(existsSync(file), true);
    // The app sends the token headers, JSON content type included, and no body.
    const answer = await call(server, 'DELETE', `/api/v1/delete-user/${account.id}/`, {
      token: account.key,
      headers: { 'Content-Type': 'application/json' },
    });
    // Fastify's default JSON parser refuses an empty body sent with this content type, so 204
    // shows that the server lets such a request through.
    assert.equal(answer.status, 204);
    assert.equal(existsSync(file), false);
    // The market and the product are asked for without a key, so 404 means that they are gone for
    // everybody.
    assert.equal((await call(server, 'GET', `/market/${market.id}/`)).status, 404);
    assert.equal((await call(server, 'GET', `/product/${product.id}/`)).status, 404);
    // The password is the right one; the answer is the 400 that a wrong one gets as well.
    assert.equal(
      (
        await call(server, 'POST', '/rest-auth/login/', {
          json: { email: account.email, password: account.password },
        })
      ).status,
      400,
    );
  });
});
