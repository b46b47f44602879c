import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, register, sharedServer } from './helpers';

const WINDOW_MS = 1000;
const rule = (max: number) => ({ max, windowMs: WINDOW_MS });

const server = sharedServer({
  throttle: {
    signInPerAccount: { ...rule(4), slowAfter: 2 },
    signInPerClient: { ...rule(12), slowAfter: 6 },
    // No waits here: the counts are what these tests check.
    signInDelayMs: 0,
    resetMailsPerAddress: rule(2),
    resetRequestsPerClient: rule(8),
    codeChecksPerClient: rule(6),
    resetCodesPerAccount: rule(3),
  },
});

const afterTheWindow = () => new Promise((resume) => setTimeout(resume, WINDOW_MS + 100));

const signIn = (email: string, password: string) =>
  call(server, 'POST', '/rest-auth/login/', { json: { email, password } });

describe('sign-in throttling', () => {
  it('refuses an account with 429 and Retry-After after repeated failures, right password too, until the window ends', async () => {
    const account = await register(server);
    for (let i = 0; i < 4; i += 1) {
      assert.equal((await signIn(account.email, `wrong-${i}`)).status, 400);
    }
    const refused = await signIn(account.email, account.password);
    assert.equal(refused.status, 429);
    assert.match(String((refused.body as { detail: string }).detail), /^Request was throttled/);
    assert.ok(Number(refused.headers.get('retry-after')) >= 1);

    await afterTheWindow();
    assert.equal((await signIn(account.email, account.password)).status, 200);
  });

  it('counts parallel guesses before any is answered', async () => {
    const account = await register(server);
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => signIn(account.email, `guess-${i}`)),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses.filter((status) => status === 400).length, 4);
    assert.deepEqual(statuses.filter((status) => status === 429).length, 6);
    await afterTheWindow();
  });

  it('limits one client address across accounts, and success does not count', async () => {
    const known = await register(server);
    for (let i = 0; i < 5; i += 1)
      assert.equal((await signIn(known.email, known.password)).status, 200);
    const statuses: number[] = [];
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

  it('limits wrong reset codes per account and code checks per client', async () => {
    const account = await register(server);
    const confirm = (uid: number, token: string) =>
      call(server, 'POST', '/rest-auth/password/reset/confirm/', {
        json: { uid, token, new_password1: 'long-river-77', new_password2: 'long-river-77' },
      });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await confirm(account.id, `bad-${i}`)).status);
    assert.deepEqual(statuses, [400, 400, 400, 429]);
    // The client has made four checks; two more pass, the seventh is refused whatever it asks.
    const verify = () =>
      call(server, 'POST', '/rest-auth/registration/verify-email/', { json: { key: 'nope' } });
    assert.deepEqual(
      [(await verify()).status, (await verify()).status, (await verify()).status],
      [404, 404, 429],
    );
    await afterTheWindow();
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
      const answer = await call(server, 'POST', '/rest-auth/registration/', {
        json: { name: 'A', email: `common-${Math.random()}@example.com`, password },
      });
      assert.equal(answer.status, 400, password);
      assert.deepEqual(answer.body, { password: ['This password is too common.'] }, password);
    }
  });

  it('leave alone a password that is merely short of a list entry or a repeat', async () => {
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
