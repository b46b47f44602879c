/*
 * Drives registration, sign-in, password changes and resets, mailed links and logging over HTTP
 * against a shared server. Tests that sign in register an account of their own and fetch keys and
 * reset parameters from the mails that outbox returns. The server's log goes into an array that
 * grows across the tests, and the last suite searches it for secrets. The test of reply timing
 * starts a separate server, because it needs a mailer it can hold back.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import {
  call,
  callAsHost,
  type Json,
  link,
  record,
  register,
  removeDir,
  sentMail,
  sharedServer,
  startServer,
} from './helpers';
import { tokensOf } from '../src/data/tokens';
import { findUser } from '../src/data/users';

/**
 * Kept in memory at debug level so that the log suite can search what earlier tests caused to be
 * written as well as its own requests.
 */
const logLines: string[] = [];
const stream = new Writable({
  // Calling done is what lets the stream deliver the next chunk; without it, logging would stall
  // after the first write.
  write(chunk: Buffer, _encoding, done) {
    logLines.push(chunk.toString());
    done();
  },
});
const server = sharedServer({ logger: { level: 'debug', stream } });

const outbox = (to: string) => sentMail(server, to);

describe('registration', () => {
  it('answers the key, the user and the profile id, which equals the user id', async () => {
    const answer = await call(server, 'POST', '/rest-auth/registration/', {
      json: {
        name: 'Jane Doe',
        email: 'Jane.Doe@Example.com',
        password: 'meadow-lark-1',
        phone: '+15551234567',
      },
    });
    assert.equal(answer.status, 201);
    const body = record(answer);
    // The key is 48 lower-case hex digits, which is 24 bytes written out.
    assert.match(String(body.key), /^[0-9a-f]{48}$/);
    const user = body.user as Json;
    // The id cannot be known beforehand, so it is copied from the answer. Comparing the whole
    // object still proves that no further field is sent and that the address comes back in lower
    // case.
    assert.deepEqual(user, { id: user.id, name: 'Jane Doe', email: 'jane.doe@example.com' });
    assert.deepEqual(body.profile, { id: user.id });
  });

  const refusals: [string, Record<string, unknown>, Record<string, string[]>][] = [
    [
      'an empty body',
      {},
      {
        name: ['This field is required.'],
        email: ['This field is required.'],
        password: ['This field is required.'],
      },
    ],
    [
      'a blank name',
      { name: '  ', email: 'a@example.com', password: 'meadow-lark-1' },
      { name: ['This field may not be blank.'] },
    ],
    [
      'a malformed address',
      { name: 'A', email: 'not-an-email', password: 'meadow-lark-1' },
      { email: ['Enter a valid email address.'] },
    ],
    ...[
      '"<img/src=x/onerror=alert(1)>"@example.com',
      '"a b"@example.com',
      'victim@example.com <attacker@example.com>',
      'victim@example.com(comment)',
      'a@example.com,b@example.com',
      'user@[192.0.2.1]',
      'jörg@example.com',
      'dots..twice@example.com',
    ].map((email): [string, Record<string, unknown>, Record<string, string[]>] => [
      `an address the mailer would rewrite (${email})`,
      { name: 'A', email, password: 'meadow-lark-1' },
      { email: ['Enter a valid email address.'] },
    ]),
    [
      'a five-character password',
      { name: 'A', email: 'b@example.com', password: '12345' },
      { password: ['This password is too short. It must contain at least 6 characters.'] },
    ],
    [
      'a known address in other capitals',
      { name: 'A', email: 'JANE.DOE@example.COM', password: 'meadow-lark-1' },
      { email: ['A user is already registered with this e-mail address.'] },
    ],
  ];
  for (const [label, body, errors] of refusals) {
    it(`refuses ${label} with field errors`, async () => {
      const answer = await call(server, 'POST', '/rest-auth/registration/', { json: body });
      assert.equal(answer.status, 400);
      // Comparing the whole body makes an unexpected extra error fail the case, as a missing one
      // does.
      assert.deepEqual(answer.body, errors);
    });
  }

  it('mails a plain address with unusual characters to exactly that address', async () => {
    // The time in the address keeps it from matching one registered earlier, so the outbox lookup
    // finds this registration's mail.
    const email = `o'neil+farm{1}=ok.${Date.now()}@example.com`;
    await register(server, { email });
    const [message] = await outbox(email);
    assert.ok(message, 'a confirmation was sent');
    // The characters { } + and . have a meaning in a pattern and are escaped. With the m flag, ^
    // and $ tie the match to one whole header line, so a quoted, shortened or second recipient
    // would fail.
    assert.match(message, new RegExp(`^To: ${email.replace(/[{}+.]/g, '\\$&')}$`, 'm'));
  });

  it('keeps only an Argon2id hash of the password and a digest of the key', async () => {
    const account = await register(server, { password: 'hunter22' });
    const user = await findUser(server.app.db, account.id);
    assert.ok(user);
    // Argon2 hashes name their variant in a prefix, so this checks the algorithm without depending
    // on the salt or the cost.
    assert.match(user.password_hash, /^\$argon2id\$/);
    assert.ok(!user.password_hash.includes('hunter22'));
    const tokens = await tokensOf(server.app.db, account.id);
    // Registration alone leaves exactly one token, so the first entry below is the one belonging
    // to account.key.
    assert.equal(tokens.length, 1);
    assert.notEqual(tokens[0].key_hash, account.key);
    // The stored form has 64 hex digits against the key's 48, so the two cannot be the same text.
    assert.match(tokens[0].key_hash, /^[0-9a-f]{64}$/);
  });

  it('sends a confirmation link whose key verifies the address once', async () => {
    const account = await register(server);
    const [message] = await outbox(account.email);
    const key = link(message, 'verify-email.html').get('key')!;
    const first = await call(server, 'POST', '/rest-auth/registration/verify-email/', {
      json: { key },
    });
    assert.equal(first.status, 200);
    const user = await findUser(server.app.db, account.id);
    // The flag is stored as the number 1, not as a boolean.
    assert.equal(user?.email_verified, 1);
    // The same key is sent again to show that the first use spent it; the answer is then 404, as
    // for something that does not exist.
    const again = await call(server, 'POST', '/rest-auth/registration/verify-email/', {
      json: { key },
    });
    assert.equal(again.status, 404);
  });
});

describe('sign-in and the token', () => {
  it('signs in with the address in any case and answers a fresh key', async () => {
    const account = await register(server, { password: 'secret123' });
    // The address is sent in capitals while the account was registered with it as register gave
    // it, so the lookup must ignore case.
    const answer = await call(server, 'POST', '/rest-auth/login/', {
      json: { email: account.email.toUpperCase(), password: 'secret123' },
    });
    assert.equal(answer.status, 200);
    const body = record(answer);
    // Signing in issues another key instead of handing back the one from registration.
    assert.notEqual(body.key, account.key);
    assert.deepEqual((body.user as Json).id, account.id);
  });

  // The body is a function because the address exists only after the case has registered its
  // account. A wrong password and an unknown address must give the same message, so that the reply
  // does not reveal which addresses have accounts.
  const refusals: [string, (email: string) => Record<string, unknown>, Record<string, string[]>][] =
    [
      [
        'a wrong password',
        (email) => ({ email, password: 'wrong-one' }),
        { non_field_errors: ['Unable to log in with provided credentials.'] },
      ],
      [
        'an unknown address',
        () => ({ email: 'nobody@example.com', password: 'secret123' }),
        { non_field_errors: ['Unable to log in with provided credentials.'] },
      ],
      [
        'empty fields',
        () => ({ email: '', password: '' }),
        { email: ['This field may not be blank.'], password: ['This field may not be blank.'] },
      ],
    ];
  for (const [label, body, errors] of refusals) {
    it(`refuses ${label}`, async () => {
      const account = await register(server);
      const answer = await call(server, 'POST', '/rest-auth/login/', { json: body(account.email) });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, errors);
    });
  }

  it('reads the scheme word in any case and refuses missing or wrong keys', async () => {
    const account = await register(server);
    // The third argument of the assertion below names the scheme, since a bare status mismatch
    // would not tell which spelling failed.
    for (const scheme of ['token', 'Token', 'TOKEN']) {
      const answer = await call(server, 'GET', '/api/v1/user-profile/', {
        headers: { Authorization: `${scheme} ${account.key}` },
      });
      assert.equal(answer.status, 200, scheme);
    }
    // A foreign scheme such as Bearer counts as no credentials at all, even with a valid key
    // behind it. Once the scheme is token, a wrong key and an absent key each get a detail of
    // their own.
    const cases: [Record<string, string>, string][] = [
      [{}, 'Authentication credentials were not provided.'],
      [{ Authorization: 'Bearer ' + account.key }, 'Authentication credentials were not provided.'],
      [{ Authorization: 'token 0123456789abcdef' }, 'Invalid token.'],
      [{ Authorization: 'token' }, 'Invalid token header. No credentials provided.'],
    ];
    for (const [headers, detail] of cases) {
      const answer = await call(server, 'GET', '/api/v1/user-profile/', { headers });
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { detail });
    }
  });

  it('ends the key on sign-out', async () => {
    const account = await register(server);
    assert.equal(
      (await call(server, 'POST', '/rest-auth/logout/', { token: account.key })).status,
      200,
    );
    // The key that was just accepted for signing out must now be refused, so the session ends on
    // the server and not merely in the client.
    assert.equal(
      (await call(server, 'GET', '/api/v1/user-profile/', { token: account.key })).status,
      401,
    );
  });

  it('answers 501 with a detail for the social sign-ins', async () => {
    for (const path of [
      '/api/v1/facebook/login/',
      '/api/v1/google/login/',
      '/api/v1/apple/login/',
    ]) {
      // Sent without a token and with filler credentials: the 501 shows that the route exists but
      // does not try to use them.
      const answer = await call(server, 'POST', path, { json: { access_token: 'x', code: 'y' } });
      assert.equal(answer.status, 501);
      assert.match(String(record(answer).detail), /not configured/);
    }
  });
});

describe('passwords', () => {
  // The length error is reported on new_password1, while a mismatch or a missing repeat is
  // reported on new_password2. In the second row both values have six characters, so only the
  // mismatch can be the cause.
  const refusals: [Record<string, unknown>, Record<string, string[]>][] = [
    [
      { new_password1: 'abc', new_password2: 'abc' },
      { new_password1: ['This password is too short. It must contain at least 6 characters.'] },
    ],
    [
      { new_password1: 'abcdef', new_password2: 'abcdeg' },
      { new_password2: ["The two password fields didn't match."] },
    ],
    [{ new_password1: 'abcdef' }, { new_password2: ['This field is required.'] }],
  ];
  for (const [body, errors] of refusals) {
    it(`refuses the change ${JSON.stringify(body)}`, async () => {
      const account = await register(server);
      const answer = await call(server, 'POST', '/rest-auth/password/change/', {
        token: account.key,
        json: body,
      });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, errors);
    });
  }

  it('changes the password, keeps the calling session and ends the others', async () => {
    const account = await register(server, { password: 'first-pass' });
    // A second session must exist before the change, so that one key can be seen to survive and
    // the other to end.
    const other = record(
      await call(server, 'POST', '/rest-auth/login/', {
        json: { email: account.email, password: 'first-pass' },
      }),
    ).key as string;
    const answer = await call(server, 'POST', '/rest-auth/password/change/', {
      token: account.key,
      json: { new_password1: 'second-pass', new_password2: 'second-pass' },
    });
    assert.equal(answer.status, 200);
    assert.equal(
      (await call(server, 'GET', '/api/v1/user-profile/', { token: account.key })).status,
      200,
    );
    assert.equal(
      (await call(server, 'GET', '/api/v1/user-profile/', { token: other })).status,
      401,
    );
    // Both passwords are tried: the old one failing alone would also fit an account that nobody
    // can sign in to.
    assert.equal(
      (
        await call(server, 'POST', '/rest-auth/login/', {
          json: { email: account.email, password: 'first-pass' },
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await call(server, 'POST', '/rest-auth/login/', {
          json: { email: account.email, password: 'second-pass' },
        })
      ).status,
      200,
    );
    // With no token the answer is 401 although the body is empty too, so the caller is checked
    // before the fields.
    assert.equal(
      (await call(server, 'POST', '/rest-auth/password/change/', { json: {} })).status,
      401,
    );
  });

  it('resets a password through the e-mailed link, once, and signs out everywhere', async () => {
    const account = await register(server, { password: 'old-password' });
    const answer = await call(server, 'POST', '/rest-auth/password/reset/', {
      json: { email: account.email },
    });
    assert.equal(answer.status, 200);
    // Registration mailed a confirmation to the same address, so the reset message is picked by
    // the page it links to and not by position.
    const message = (await outbox(account.email)).find((text) =>
      text.includes('reset-password.html'),
    );
    assert.ok(message, 'reset message in the outbox');
    const params = link(message, 'reset-password.html');
    const confirm = {
      uid: params.get('uid'),
      token: params.get('token'),
      new_password1: 'new-password',
      new_password2: 'new-password',
    };
    // The token is genuine but the uid belongs to another number, which must be refused. The next
    // request succeeds with the same token, so the failed try did not use it up.
    const wrongUser = await call(server, 'POST', '/rest-auth/password/reset/confirm/', {
      json: { ...confirm, uid: account.id + 1000 },
    });
    assert.equal(wrongUser.status, 400);
    const done = await call(server, 'POST', '/rest-auth/password/reset/confirm/', {
      json: confirm,
    });
    assert.equal(done.status, 200);
    // The key from registration was never signed out, so a 401 here comes from the reset itself.
    assert.equal(
      (await call(server, 'GET', '/api/v1/user-profile/', { token: account.key })).status,
      401,
    );
    assert.equal(
      (
        await call(server, 'POST', '/rest-auth/login/', {
          json: { email: account.email, password: 'new-password' },
        })
      ).status,
      200,
    );
    // The identical request is repeated; the token is spent, and the error is reported on token
    // although the passwords are still acceptable.
    const reused = await call(server, 'POST', '/rest-auth/password/reset/confirm/', {
      json: confirm,
    });
    assert.deepEqual(reused.body, { token: ['Invalid value'] });
  });

  it('answers a reset for an unknown address like a known one, and refuses a malformed one', async () => {
    const unknown = await call(server, 'POST', '/rest-auth/password/reset/', {
      json: { email: 'ghost@example.com' },
    });
    assert.equal(unknown.status, 200);
    // The status matches that for a known address; the only difference is that no mail is filed.
    assert.equal((await outbox('ghost@example.com')).length, 0);
    const malformed = await call(server, 'POST', '/rest-auth/password/reset/', {
      json: { email: 'ghost' },
    });
    assert.deepEqual(malformed.body, { email: ['Enter a valid email address.'] });
  });
});

describe('one-time codes', () => {
  // Requests a reset and returns the parameters of the last reset message filed for the address.
  // The filter drops the confirmation mail, which sits in the same outbox.
  const resetLink = async (email: string) => {
    await call(server, 'POST', '/rest-auth/password/reset/', { json: { email } });
    const messages = (await outbox(email)).filter((text) => text.includes('reset-password.html'));
    return link(messages[messages.length - 1], 'reset-password.html');
  };
  const confirm = (params: URLSearchParams, password: string) =>
    call(server, 'POST', '/rest-auth/password/reset/confirm/', {
      json: {
        uid: params.get('uid'),
        token: params.get('token'),
        new_password1: password,
        new_password2: password,
      },
    });

  it('are voided by the use of a newer one, by a password change and by an e-mail change', async () => {
    // Each entry pairs a name with an act that must void a reset code requested before it. The act
    // checks its own success, so that a failed change is not mistaken for a code that stayed
    // valid.
    const cases: [
      string,
      (account: { key: string; id: number; email: string }) => Promise<void>,
    ][] = [
      [
        'a newer code used',
        async (account) => {
          const newer = await resetLink(account.email);
          assert.equal((await confirm(newer, 'river-bank-12')).status, 200);
        },
      ],
      [
        'a password change',
        async (account) => {
          const change = await call(server, 'POST', '/rest-auth/password/change/', {
            token: account.key,
            json: { new_password1: 'river-bank-13', new_password2: 'river-bank-13' },
          });
          assert.equal(change.status, 200);
        },
      ],
      [
        'an e-mail change',
        async (account) => {
          // Prefixing the old address gives a new one that is still unique to this account.
          const patch = await call(server, 'PATCH', `/api/v1/profile/${account.id}/`, {
            token: account.key,
            json: { user: { email: `new-${account.email}` } },
          });
          assert.equal(patch.status, 200);
        },
      ],
    ];
    for (const [name, change] of cases) {
      const account = await register(server);
      // Must be requested before the change and tried only after it; in the other order the code
      // would simply be used.
      const older = await resetLink(account.email);
      // Mails of one instant may be filed in either order: find the confirmation by its link.
      const verification = (await outbox(account.email)).find((text) =>
        text.includes('verify-email.html'),
      );
      assert.ok(verification, 'the registration sent a confirmation');
      await change(account);
      const refused = await confirm(older, 'river-bank-99');
      assert.deepEqual(refused.body, { token: ['Invalid value'] }, name);
      // Only this act replaces the address, so only here must the link that confirms the old one
      // stop working as well.
      if (name === 'an e-mail change') {
        const key = link(verification, 'verify-email.html').get('key');
        const verify = await call(server, 'POST', '/rest-auth/registration/verify-email/', {
          json: { key },
        });
        assert.equal(verify.status, 404, 'the confirmation of the old address is void too');
      }
    }
  });
});

describe('reset requests', () => {
  it(
    'are answered before their e-mail goes out, for a known address as for an unknown one',
    { timeout: 10_000 },
    async () => {
      // The promise runs its callback at once, so the next line already replaces this empty
      // function with the real resolver.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const sent: string[] = [];
      const slow = await startServer({
        mailer: {
          // Every send waits on the same promise. A reply that waited for its mail would therefore
          // never come, and the test would end at its ten-second limit.
          send: async (message) => {
            await held;
            sent.push(`${message.to}: ${message.subject}`);
          },
        },
      });
      try {
        const account = await register(slow);
        for (const email of [account.email, 'nobody-known@example.com']) {
          const answer = await call(slow, 'POST', '/rest-auth/password/reset/', {
            json: { email },
          });
          assert.deepEqual(answer.body, { detail: 'Password reset e-mail has been sent.' });
        }
        // Both replies have arrived while the mailer is still held, which is the proof that they
        // did not wait for it.
        assert.deepEqual(sent, []);
        release();
        // Releasing only lets the sends go on; the list may be compared once the queue has run
        // empty.
        await slow.app.mail.idle();
        // Two messages, not three: the confirmation from registration and one reset. The unknown
        // address adds none.
        assert.deepEqual(sent, [
          `${account.email}: Confirm your e-mail address`,
          `${account.email}: Reset your password`,
        ]);
      } finally {
        // Needed when an assertion fails before the release above, so that no send is left waiting
        // while the server closes. Resolving a second time has no effect.
        release();
        await slow.close();
        removeDir(slow.dataDir);
      }
    },
  );
});

describe('links in e-mails', () => {
  it('start with the listen address, never with the Host header of the request', async () => {
    const account = await register(server);
    const forged = await callAsHost(server, 'POST', '/rest-auth/password/reset/', 'evil.example', {
      json: { email: account.email },
    });
    assert.equal(forged.status, 400, 'a host that is not this server is refused');
    // This host is accepted, unlike the one before, so the request gets as far as writing a mail.
    // The forwarded header adds a second foreign name that must not reach the link either.
    const poisoned = await callAsHost(server, 'POST', '/rest-auth/password/reset/', '10.0.2.2:1', {
      json: { email: account.email },
      headers: { 'X-Forwarded-Host': 'evil.example' },
    });
    assert.equal(poisoned.status, 200);
    const { port } = new URL(server.base);
    const messages = await outbox(account.email);
    // The confirmation stems from the ordinary registration, the reset mail from the request with
    // the foreign host; both must carry the same local origin.
    for (const page of ['verify-email.html', 'reset-password.html']) {
      const message = messages.find((text) => text.includes(page));
      assert.ok(message, `${page} message in the outbox`);
      assert.ok(!message.includes('evil.example') && !message.includes('10.0.2.2'), page);
      assert.match(message, new RegExp(`http://localhost:${port}/pages/${page}#`), page);
    }
  });
});

describe('logs', () => {
  it('never hold keys or passwords, and show the Authorization header redacted', async () => {
    // A password used in no other test here, so a match in the log could only come from this one.
    const account = await register(server, { password: 'log-secret-99' });
    await call(server, 'POST', '/rest-auth/login/', {
      json: { email: account.email, password: 'log-secret-99' },
    });
    await call(server, 'GET', '/api/v1/user-profile/', { token: account.key });
    // Joined before searching, so that a secret split across two chunks would still be found.
    const log = logLines.join('');
    // Shows that the header reached the log at all. Without this, the two checks below would also
    // pass on an empty log.
    assert.ok(log.includes('[redacted]'), 'the header is logged, redacted');
    assert.ok(!log.includes(account.key), 'no key in the log');
    assert.ok(!log.includes('log-secret-99'), 'no password in the log');
  });
});
