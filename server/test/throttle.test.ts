/*
 * Drives two servers over HTTP to check how many sign-ins, reset mails and code checks pass before
 * a 429. The first has one-second windows, and its requests share one client address, so counts
 * would carry over from test to test; that is why its throttling tests wait for the window to end.
 * The second has windows of many minutes and trusts X-Forwarded-For, so its tests keep apart by
 * using new accounts and invented addresses instead of waiting. The last group checks which
 * passwords are refused as too common, on the first server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  type Account,
  call,
  type CallOptions,
  link,
  register,
  sentMail,
  sharedServer,
} from './helpers';

/**
 * A test's whole burst of requests has to fit into one window, and the wait for its end is paid in
 * real time, so this value balances the two.
 */
const WINDOW_MS = 1000;
const rule = (max: number) => ({ max, windowMs: WINDOW_MS });

/**
 * The limits are staggered so that a test meets the one it means to: four failures on one account
 * stop at the account-and-address limit, while the client limit of 12 takes failures spread over
 * several accounts. The account-wide 40 is out of reach of these tests.
 */
const server = sharedServer({
  throttle: {
    signInPerAccountAddress: { ...rule(4), slowAfter: 2 },
    signInPerAccount: { ...rule(40), slowAfter: 20 },
    signInPerClient: { ...rule(12), slowAfter: 6 },
    // No waits here: the counts are what these tests check.
    signInDelayMs: 0,
    resetMailsPerAddress: rule(2),
    resetRequestsPerClient: rule(8),
    codeChecksPerClient: rule(6),
    resetCodesPerAccountAddress: rule(3),
  },
});

/**
 * Waits 100 ms longer than the window, so that the next request does not fall right on its edge.
 */
const afterTheWindow = () => new Promise((resume) => setTimeout(resume, WINDOW_MS + 100));

const signIn = (email: string, password: string) =>
  call(server, 'POST', '/rest-auth/login/', { json: { email, password } });

describe('sign-in throttling', () => {
  it('refuses an account at one client address with 429 and Retry-After after repeated failures, right password too, until the window ends', async () => {
    const account = await register(server);
    for (let i = 0; i < 4; i += 1) {
      assert.equal((await signIn(account.email, `wrong-${i}`)).status, 400);
    }
    // The fifth try has the right password and is still refused, so a 429 tells a guesser nothing
    // about the password.
    const refused = await signIn(account.email, account.password);
    assert.equal(refused.status, 429);
    assert.match(String((refused.body as { detail: string }).detail), /^Request was throttled/);
    // Zero would invite an immediate retry, so even a window of one second has to announce at
    // least 1.
    assert.ok(Number(refused.headers.get('retry-after')) >= 1);

    await afterTheWindow();
    assert.equal((await signIn(account.email, account.password)).status, 200);
  });

  it('counts parallel guesses before any is answered', async () => {
    const account = await register(server);
    // All ten requests are started before any answer is awaited. If a failure were counted only
    // after its password check, more than four could slip through while the count still stood at
    // zero.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => signIn(account.email, `guess-${i}`)),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    // Which guesses win the race is open, so only the totals are checked: 4 checked and 6 refused
    // make the 10 sent. Ten also stays below the client limit of 12, which therefore plays no
    // part.
    assert.deepEqual(statuses.filter((status) => status === 400).length, 4);
    assert.deepEqual(statuses.filter((status) => status === 429).length, 6);
    await afterTheWindow();
  });

  it('takes no other client address from X-Forwarded-For unless told to trust a proxy', async () => {
    const account = await register(server);
    // Each attempt claims another address. If the header were believed, each would open a count of
    // its own and none would reach four.
    for (let i = 0; i < 4; i += 1) {
      const answer = await call(server, 'POST', '/rest-auth/login/', {
        json: { email: account.email, password: `wrong-${i}` },
        headers: { 'X-Forwarded-For': `203.0.113.${i}` },
      });
      assert.equal(answer.status, 400);
    }
    // The fifth attempt has the right password and yet another claimed address; its 429 shows that
    // all five were counted under the connection's real address.
    const elsewhere = await call(server, 'POST', '/rest-auth/login/', {
      json: { email: account.email, password: account.password },
      headers: { 'X-Forwarded-For': '203.0.113.99' },
    });
    assert.equal(elsewhere.status, 429);
    await afterTheWindow();
  });

  it('limits one client address across accounts, and success does not count', async () => {
    const known = await register(server);
    // Five successes come first. If they counted towards the client's 12, the refusals below would
    // begin after seven failures instead of twelve.
    for (let i = 0; i < 5; i += 1)
      assert.equal((await signIn(known.email, known.password)).status, 200);
    const statuses: number[] = [];
    // A new e-mail each time keeps every account at one failure, so only the client limit can
    // answer 429. Unknown accounts get the same 400 as a wrong password.
    for (let i = 0; i < 14; i += 1)
      statuses.push((await signIn(`nobody${i}@example.com`, 'x')).status);
    assert.deepEqual(statuses.slice(0, 12), Array(12).fill(400));
    assert.deepEqual(statuses.slice(12), [429, 429]);
    await afterTheWindow();
  });
});

describe('reset throttling', () => {
  it('limits reset e-mails per address, known or not, and per client', async () => {
    const account = await register(server);
    // Both addresses must give the same three answers, so that a caller cannot tell from them
    // which one has an account.
    for (const email of [account.email, 'unknown-reset@example.com']) {
      const statuses: number[] = [];
      for (let i = 0; i < 3; i += 1) {
        statuses.push(
          (await call(server, 'POST', '/rest-auth/password/reset/', { json: { email } })).status,
        );
      }
      assert.deepEqual(statuses, [200, 200, 429], email);
    }
    const statuses: number[] = [];
    // Every request names a new address, which keeps the limit of two per address out of play. The
    // refused requests above count for the client too: 6 + 2 = 8, so the third one here is over.
    for (let i = 0; i < 4; i += 1) {
      const email = `spread${i}@example.com`;
      statuses.push(
        (await call(server, 'POST', '/rest-auth/password/reset/', { json: { email } })).status,
      );
    }
    // Six requests were made from this client before these four; the limit is eight.
    assert.deepEqual(statuses, [200, 200, 429, 429]);
    await afterTheWindow();
  });

  it('limits wrong reset codes per account and client address, and code checks per client', async () => {
    const account = await register(server);
    const confirm = (uid: number, token: string) =>
      call(server, 'POST', '/rest-auth/password/reset/confirm/', {
        json: { uid, token, new_password1: 'long-river-77', new_password2: 'long-river-77' },
      });
    const statuses: number[] = [];
    // The fourth try is stopped by the limit of three per account and address, but it still counts
    // as one of the client's six code checks.
    for (let i = 0; i < 4; i += 1) statuses.push((await confirm(account.id, `bad-${i}`)).status);
    assert.deepEqual(statuses, [400, 400, 400, 429]);
    // The client has made four checks; two more pass, the seventh is refused whatever it asks.
    const verify = () =>
      call(server, 'POST', '/rest-auth/registration/verify-email/', { json: { key: 'nope' } });
    // The array's awaits run from left to right, so these are checks five, six and seven in that
    // order. An unknown key gives 404 while the client is within its limit; reset codes and e-mail
    // keys share that one count.
    assert.deepEqual(
      [(await verify()).status, (await verify()).status, (await verify()).status],
      [404, 404, 429],
    );
    await afterTheWindow();
  });
});

// Long windows: these tests never wait for one to end, each uses fresh accounts and
// client addresses (from X-Forwarded-For, behind a trusted proxy).
const MINUTE = 60_000;
/**
 * The slowAfter of 100 lies above both sign-in limits here, so an account is refused before these
 * counts could slow it.
 */
const locks = sharedServer({
  trustProxy: true,
  throttle: {
    signInPerAccountAddress: { max: 3, windowMs: 15 * MINUTE, slowAfter: 100 },
    signInPerAccount: { max: 8, windowMs: 15 * MINUTE, slowAfter: 100 },
    resetCodesPerAccountAddress: { max: 3, windowMs: 60 * MINUTE },
    resetCodesPerAccount: { max: 6, windowMs: 60 * MINUTE },
  },
});

describe('lockouts', () => {
  let clients = 0;
  const newClient = () => {
    clients += 1;
    const address = `192.0.2.${clients}`;
    // The headers come after the spread and replace any that the options carry; callers here pass
    // only a JSON body.
    return (options: CallOptions): CallOptions => ({
      ...options,
      headers: { 'X-Forwarded-For': address },
    });
  };
  const signInFrom = (from: (o: CallOptions) => CallOptions, email: string, password: string) =>
    call(locks, 'POST', '/rest-auth/login/', from({ json: { email, password } }));
  // The mailbox can also hold other mail, such as a reset link, so the notices are picked out by
  // their subject.
  const notices = async (account: Account) =>
    (await sentMail(locks, account.email)).filter((mail) =>
      mail.includes('Subject: Many failed attempts on your account'),
    );

  it('refuse a guesser at the guessing address only: the owner signs in from elsewhere', async () => {
    const account = await register(locks);
    const guesser = newClient();
    const owner = newClient();
    const statuses = [];
    // Three failures use up the limit for this account and address. The guesser's six attempts in
    // all stay below the account-wide 8, so only the narrower limit is at work.
    for (let i = 0; i < 5; i += 1)
      statuses.push((await signInFrom(guesser, account.email, `guess-${i}`)).status);
    assert.deepEqual(statuses, [400, 400, 400, 429, 429]);
    assert.equal((await signInFrom(guesser, account.email, account.password)).status, 429);
    assert.equal((await signInFrom(owner, account.email, account.password)).status, 200);
  });

  it('past the account-wide ceiling refuse the addresses that failed, not a fresh one, and tell the owner once', async () => {
    const account = await register(locks, { signIn: true });
    // Four addresses with three tries each make 12 attempts, and none goes past its own limit of
    // three, so the refusals come from the account-wide ceiling of eight.
    const guessers = [newClient(), newClient(), newClient(), newClient()];
    const statuses: number[] = [];
    for (const guesser of guessers)
      for (let i = 0; i < 3; i += 1)
        statuses.push((await signInFrom(guesser, account.email, `guess-${i}`)).status);
    // Eight failures reach the ceiling; past it an address is refused from its second try.
    assert.deepEqual(statuses, [400, 400, 400, 400, 400, 400, 400, 400, 429, 400, 429, 429]);
    // The first guesser is refused even with the right password, while an address without failures
    // gets in. The wrong password from another new address is answered 400, not 429: a first try
    // is still checked past the ceiling.
    assert.equal((await signInFrom(guessers[0], account.email, account.password)).status, 429);
    assert.equal((await signInFrom(newClient(), account.email, account.password)).status, 200);
    assert.equal((await signInFrom(newClient(), account.email, 'guess-again')).status, 400);
    const told = await notices(account);
    assert.equal(told.length, 1, 'one notice for the window');
    // Every wrong password tried above contains the word guess, so this one search covers them
    // all.
    assert.ok(!told[0].includes('guess'), 'the notice tells no password tried');
  });

  it('let a valid reset link work past every limit of wrong codes, and tell the owner once', async () => {
    const account = await register(locks);
    const confirm = (from: (o: CallOptions) => CallOptions, token: string, uid = account.id) =>
      call(
        locks,
        'POST',
        '/rest-auth/password/reset/confirm/',
        from({
          json: { uid, token, new_password1: 'long-river-77', new_password2: 'long-river-77' },
        }),
      );
    const guesser = newClient();
    const statuses = [];
    // Three wrong codes are checked and the fourth is refused by the limit for this account and
    // address.
    for (let i = 0; i < 4; i += 1) statuses.push((await confirm(guesser, `bad-${i}`)).status);
    assert.deepEqual(statuses, [400, 400, 400, 429]);
    // Wrong codes from many addresses reach the account's ceiling (six, four counted so far).
    const spread = [];
    // A new address for each code leaves only the account's count: codes five and six are checked,
    // the next two refused. Unlike at sign-in, a wrong code from a new address gets no free first
    // try past the ceiling.
    for (let i = 0; i < 4; i += 1) spread.push((await confirm(newClient(), `bad-x${i}`)).status);
    assert.deepEqual(spread, [400, 400, 429, 429]);
    assert.equal((await notices(account)).length, 1);

    await call(locks, 'POST', '/rest-auth/password/reset/', { json: { email: account.email } });
    const mailed = (await sentMail(locks, account.email)).find((mail) =>
      mail.includes('reset-password.html'),
    );
    assert.ok(mailed);
    const params = link(mailed, 'reset-password.html');
    // This address is over its own limit and the account is over its ceiling, yet the mailed code
    // is accepted. Otherwise anyone could block an owner's reset by sending wrong codes.
    assert.equal((await confirm(guesser, params.get('token')!)).status, 200);
    assert.equal(
      (await signInFrom(newClient(), account.email, 'long-river-77')).status,
      200,
      'the new password signs in',
    );
  });
});

describe('common passwords', () => {
  it('are refused at registration, in any case and with spaces around them', async () => {
    for (const password of [
      '123456',
      'password',
      'qwerty',
      'QWERTY',
      ' password ',
      'iloveyou',
      // One character repeated, at any length.
      'aaaaaa',
      'ZZZZZZZZZZZZ',
      'éééééééé',
      '@@@@@@@',
    ]) {
      // A random address each time keeps an already registered e-mail from being the reason for a
      // refusal.
      const answer = await call(server, 'POST', '/rest-auth/registration/', {
        json: { name: 'A', email: `common-${Math.random()}@example.com`, password },
      });
      assert.equal(answer.status, 400, password);
      assert.deepEqual(answer.body, { password: ['This password is too common.'] }, password);
    }
  });

  it('leave alone a password that is merely short of a list entry or a repeat', async () => {
    // Each is at least six characters long, so length is no reason to refuse it. The first differs
    // from a repeat in its last character, and the last repeats a pair, not a single character.
    for (const password of ['aaaaab', 'meadow-lark-1', 'abababab']) {
      const answer = await call(server, 'POST', '/rest-auth/registration/', {
        json: { name: 'A', email: `fine-${Math.random()}@example.com`, password },
      });
      assert.equal(answer.status, 201, password);
    }
  });

  it('are refused on a password change and a reset', async () => {
    const account = await register(server);
    const change = await call(server, 'POST', '/rest-auth/password/change/', {
      token: account.key,
      json: { new_password1: 'abc123', new_password2: 'abc123' },
    });
    assert.deepEqual(change.body, { new_password1: ['This password is too common.'] });
    // The token is not a valid one, yet the answer speaks of the password: that error is reported
    // ahead of any about the code.
    const reset = await call(server, 'POST', '/rest-auth/password/reset/confirm/', {
      json: {
        uid: account.id,
        token: 'whatever',
        new_password1: 'letmein',
        new_password2: 'letmein',
      },
    });
    assert.deepEqual(reset.body, { new_password1: ['This password is too common.'] });
  });
});
