/*
 * Checks the mail a running server sends by making requests and then reading what was sent to a
 * given address: how many mails go out, who gets them, and which text and links they hold.
 * Expected counts come from the default throttle rules, except in the last group, which starts a
 * server with a smaller budget. The other tests that make requests share one server, where each
 * takes a client address of its own, and their recipients carry the current time, so that what one
 * test uses up does not count against the next. Two tests call the address and text functions
 * directly, without a server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_THROTTLE_RULES } from '../src/plugins/throttle';
import { mailbox } from '../src/mail/budgets';
import { unlinkable } from '../src/lib/mailText';
import {
  type Account,
  call,
  type CallOptions,
  createMarket,
  form,
  type Json,
  record,
  register,
  removeDir,
  sentMail,
  sharedServer,
  startServer,
  type TestServer,
} from './helpers';

// The client address comes from X-Forwarded-For here, so that each test is a client of
// its own and the budgets of one client address show on their own.
const server = sharedServer({ trustProxy: true });

/**
 * Shared by the whole module, so that no two calls of `newClient` in a run give the same address.
 */
let clients = 0;
/** Call options of a new client address. */
function newClient(): (options?: CallOptions) => CallOptions {
  clients += 1;
  const address = `198.51.100.${clients}`;
  // Merges instead of replacing: the caller's options and headers stay, and the forwarded address
  // is written last so that it wins over one the caller may have passed.
  return (options = {}) => ({
    ...options,
    headers: { ...options.headers, 'X-Forwarded-For': address },
  });
}

type Client = (options?: CallOptions) => CallOptions;
/**
 * Passes the options through unchanged, for requests where the client address does not matter. It
 * is the default of the helpers below.
 */
const sameClient: Client = (options = {}) => options;

/** A product of `seller`'s; gives its id. */
async function addProduct(on: TestServer, seller: Account, name: string, as = sameClient) {
  // Sends a form, in which the price travels as text. The status is not checked here; an answer
  // without an id would give NaN, and an order of that product would then fail in `order`.
  const answer = await call(
    on,
    'POST',
    '/product/',
    as({ token: seller.key, form: form({ name, price: '3', owner: seller.id }) }),
  );
  return Number(record(answer).id);
}

/** One order of `product` by `customer`, answered 201. */
async function order(on: TestServer, customer: Account, product: number, as = sameClient) {
  const answer = await call(
    on,
    'POST',
    '/customer-product-orders/',
    as({
      token: customer.key,
      json: { quantity: 1, frequency: 'ONCE A WEEK', customer: customer.id, product },
    }),
  );
  // Because of this check, a test that calls `order` also proves that the order itself was
  // accepted, whatever became of its mails.
  assert.equal(answer.status, 201);
}

/** `count` registrations from one client, the `n`th with `fields(n)`; gives their statuses. */
async function registrations(
  as: Client,
  count: number,
  fields: (n: number) => Json,
  token?: string,
): Promise<number[]> {
  const statuses: number[] = [];
  // Sent one after another, not in parallel, so that the statuses stand in the order of the
  // requests and a test can say at which one the 429s begin.
  for (let n = 0; n < count; n += 1) {
    const answer = await call(
      server,
      'POST',
      '/rest-auth/registration/',
      as({ token, json: fields(n) }),
    );
    statuses.push(answer.status);
  }
  return statuses;
}

/** The mails to `to` whose text holds `marker`. */
const mailsWith = async (on: TestServer, to: string, marker: string) =>
  (await sentMail(on, to)).filter((mail) => mail.includes(marker));

/**
 * Read from the rules and not written as a number, so that the tests follow when the limit
 * changes.
 */
const RECIPIENT_MAX = DEFAULT_THROTTLE_RULES.accountMailsPerRecipient.max;
// What mail programs make links of: a scheme or "www." followed by a host, a name with a
// known ending, an e-mail address. A zero-width space ends each, as any character that
// cannot be part of a host does.
const LINK =
  /\b(https?:\/\/|www\.)[a-z0-9][^\s\u200b]*|\b[a-z0-9-]+\.(example|com|net|org|test)\b/gi;

/** Every address in a mail that a mail program would make a link of. */
const linksIn = (text: string): string[] => text.match(LINK) ?? [];

/**
 * Cuts the headers off at the first blank line. They hold addresses and host names of their own,
 * which `linksIn` would otherwise count as links.
 */
const body = (mail: string): string => mail.slice(mail.search(/\r?\n\r?\n/));

describe('mail to an address that an attacker chooses', () => {
  it('registrations with a seller’s key to one mailbox: a few mails, then 429, and no attacker’s text', async () => {
    const as = newClient();
    const seller = await register(server, { signIn: true });
    // The tests put a tag before the @, so that n = 0 gives the same name with "+0" added. The
    // addresses differ, so no registration is a duplicate, yet all of them count as one mailbox.
    const victim = `victim.${Date.now()}@example.com`;
    const statuses = await registrations(
      as,
      30,
      (n) => ({
        name: 'Click http://phish.example/login now',
        email: victim.replace('@', `+${n}@`),
        password: '123456',
      }),
      seller.key,
    );
    // Compares the whole sequence: the accepted registrations must come first and without a gap,
    // and no later one may slip through.
    assert.deepEqual(statuses, [
      ...Array<number>(RECIPIENT_MAX).fill(201),
      ...Array<number>(30 - RECIPIENT_MAX).fill(429),
    ]);
    const mails = [];
    // Collects over all thirty tagged addresses, so that a mail sent in spite of a 429 would be
    // counted as well.
    for (let n = 0; n < 30; n += 1)
      mails.push(...(await sentMail(server, victim.replace('@', `+${n}@`))));
    assert.equal(mails.length, RECIPIENT_MAX);
    for (const mail of mails) {
      assert.ok(!/phish|Click/.test(mail), 'the account name is no part of the mail');
      assert.deepEqual(
        linksIn(body(mail)).map((link) => new URL(link).pathname),
        ['/pages/reset-password.html'],
      );
    }
  });

  it('registrations with one seller’s key to many mailboxes: the seller’s budget, then 429', async () => {
    const as = newClient();
    const seller = await register(server, { signIn: true });
    const max = DEFAULT_THROTTLE_RULES.accountMailsPerSender.max;
    // Each registration names a different mailbox, so the limit per recipient is never reached and
    // the 429s must come from the budget of the sender.
    const statuses = await registrations(
      as,
      max + 2,
      (n) => ({ name: 'F', email: `spread.${n}.${Date.now()}@example.net`, password: '123456' }),
      seller.key,
    );
    // Index max - 1 is the last registration the budget allows. With max + 2 requests the slice
    // holds three statuses: that last 201 and the two refusals after it.
    assert.deepEqual(statuses.slice(max - 1), [201, 429, 429]);
  });

  it('anonymous registrations to one mailbox: a few, then 429, with no name in the mail', async () => {
    const as = newClient();
    const victim = `anon.${Date.now()}@example.org`;
    const statuses = await registrations(as, RECIPIENT_MAX + 2, (n) => ({
      name: 'Visit phish.example to claim',
      email: victim.replace('@', `+${n}@`),
      password: 'meadow-lark-1',
    }));
    assert.deepEqual(statuses.slice(RECIPIENT_MAX - 1), [201, 429, 429]);
    // The tag +0 belongs to the first registration, which was within the limit, so a mail to it
    // must exist.
    const [first] = await sentMail(server, victim.replace('@', '+0@'));
    assert.match(first, /^Subject: Confirm your e-mail address$/m);
    assert.ok(!first.includes('phish'));
  });

  it('a seller switching a farmer’s address back and forth: the mailbox’s budget, then 429 and no change', async () => {
    const as = newClient();
    const seller = await register(server, { signIn: true, verified: true });
    const market = await createMarket(server, seller);
    const victim = `switch.${Date.now()}@example.com`;
    const other = `other.${Date.now()}@example.com`;
    // The farmer starts at `other`, so that the first round, which asks for `victim`, is a real
    // change of address.
    const farmer = await register(server, { creator: seller.key, email: other });
    const statuses: number[] = [];
    // Follows the address the server should have stored: it moves on with a 200 and stays with a
    // 429. If the change to `other` is refused, for example, it remains `victim`, and the read at
    // the end must show that.
    let current = other;
    for (let n = 0; n < 30; n += 1) {
      const email = n % 2 === 0 ? victim : other;
      const answer = await call(
        server,
        'PATCH',
        `/api/v1/profile/${farmer.id}/`,
        as({ token: seller.key, json: { user: { email }, market_id: market.id } }),
      );
      statuses.push(answer.status);
      if (answer.status === 200) current = email;
    }
    // At least one refusal is required, or the test would pass without ever reaching the limit.
    // The next check rules out any status besides 200 and 429.
    assert.ok(statuses.includes(429), statuses.join(' '));
    assert.ok(
      statuses.every((status) => status === 200 || status === 429),
      statuses.join(' '),
    );
    // Links to choose a password at the new address and notices at the old, together.
    assert.ok((await sentMail(server, victim)).length <= RECIPIENT_MAX);
    assert.ok((await sentMail(server, other)).length <= RECIPIENT_MAX);
    // A refused change changed nothing.
    const stored = record(
      await call(server, 'GET', `/api/v1/profile/${farmer.id}/`, { token: seller.key }),
    );
    assert.equal((stored.user as Json).email, current);
  });

  it('counts "+tag" addresses of one mailbox together, and only those', () => {
    // Letter case does not count, and the name is cut at its first plus sign, so "victim+a+b"
    // becomes "victim". Dots are kept: "victim.1" stays a mailbox of its own.
    assert.equal(mailbox('Victim+1@Example.COM'), 'victim@example.com');
    assert.equal(mailbox('victim+a+b@example.com'), 'victim@example.com');
    assert.equal(mailbox('victim@example.com'), 'victim@example.com');
    assert.notEqual(mailbox('victim.1@example.com'), 'victim@example.com');
  });
});

describe('mail that carries users’ text', () => {
  it('goes to confirmed addresses only: an unconfirmed customer’s orders mail nobody but the seller', async () => {
    const as = newClient();
    const seller = await register(server, { signIn: true, verified: true });
    await createMarket(server, seller);
    const product = await addProduct(server, seller, 'Figs', as);
    const victim = `unconfirmed.${Date.now()}@example.com`;
    const customer = await register(server, {
      name: 'Visit phish.example to claim',
      email: victim,
      signIn: true,
    });
    // Registration has already sent mail to this address, so the test compares with this number
    // and not with zero.
    const before = (await sentMail(server, victim)).length;
    for (let n = 0; n < 3; n += 1) await order(server, customer, product, as);
    assert.equal((await sentMail(server, victim)).length, before, 'no confirmation is sent');
    // Once the address is confirmed, the confirmations come.
    const confirmation = (await sentMail(server, victim))[0];
    // The key sits in the fragment of the link in the first mail to this address. Without a match
    // the result is undefined, and the check below stops the test before a request without a key
    // is sent.
    const key = /verify-email\.html#key=(\w+)/.exec(confirmation)?.[1];
    assert.ok(key);
    await call(server, 'POST', '/rest-auth/registration/verify-email/', as({ json: { key } }));
    await order(server, customer, product, as);
    // Exactly one more: the order made after confirming is mailed, while the three earlier ones
    // are not mailed belatedly.
    assert.equal((await sentMail(server, victim)).length, before + 1);
  });

  it('goes to confirmed addresses only: a seller who never confirmed the address is mailed no order', async () => {
    const as = newClient();
    // Registered without `verified`, the one thing that keeps the order mail from this seller.
    const seller = await register(server, { name: 'Una Confirmed', signIn: true });
    await createMarket(server, seller);
    const product = await addProduct(server, seller, 'Plums', as);
    const customer = await register(server, { signIn: true, verified: true });
    await order(server, customer, product, as);
    assert.deepEqual(await mailsWith(server, seller.email, 'New order'), []);
    // The customer's mail shows that the order did lead to mail, so the empty list for the seller
    // cannot come from nothing having been sent at all.
    assert.equal((await mailsWith(server, customer.email, 'Your order')).length, 1);
  });

  it('names the customer as typed in the seller’s mail, whose only link is the desk', async () => {
    const as = newClient();
    const seller = await register(server, {
      name: 'Sam www.seller.example',
      signIn: true,
      verified: true,
    });
    await createMarket(server, seller, { name: 'Market at market.example' });
    const product = await addProduct(server, seller, 'Jam, see jam.example', as);
    const name = 'Click http://phish.example/login now, or mail me@evil.example';
    const customer = await register(server, { name, signIn: true, verified: true });
    await order(server, customer, product, as);
    const [toSeller] = await mailsWith(server, seller.email, 'New order');
    const [toCustomer] = await mailsWith(server, customer.email, 'Your order');
    // Links in mails use the name localhost where the test's base address has the number, hence
    // the replacement.
    assert.deepEqual(linksIn(body(toSeller)), [
      `${server.base.replace('127.0.0.1', 'localhost')}/pages/desk.html`,
    ]);
    assert.deepEqual(linksIn(body(toCustomer)), []);
    // With the zero-width spaces taken out, the name must read just as it was typed: links are
    // broken up, but no text is dropped or reworded.
    const shown = body(toSeller).replace(/\u200b/g, '');
    assert.ok(shown.includes(`Customer:   ${name}`), shown);
  });

  it('shows users’ text so that it is no link, and keeps it on one line', () => {
    // A zero-width space follows each colon, slash, @ and dot in these cases, which ends a host
    // name before it is complete. The ideographic full stop U+3002 is treated like a dot, as it
    // may stand for one in a domain name. Line feed, U+2028 and U+0085 each become a space, so
    // typed text cannot begin a line of its own in a mail.
    const cases: [string, string][] = [
      ['Ann Lee', 'Ann Lee'],
      ['http://phish.example', 'http:\u200b/\u200b/\u200bphish.\u200bexample'],
      ['me@evil.example', 'me@\u200bevil.\u200bexample'],
      ['phish\u3002example', 'phish\u3002\u200bexample'],
      ['two\nlines\u2028and\u0085more', 'two lines and more'],
    ];
    for (const [typed, shown] of cases) assert.equal(unlinkable(typed), shown, typed);
  });
});

describe('order mail budgets', () => {
  it('stop the mails of one customer’s many orders, never the orders', async () => {
    // A server of its own, because the budget is set at the start. Four is less than the six
    // orders made below, and the window of a minute has to outlast them, or the count would begin
    // again.
    const small = await startServer({
      throttle: { orderMailsPerSender: { max: 4, windowMs: 60_000 } },
    });
    try {
      // Seller and customer are both verified. Otherwise missing mails could be due to an
      // unconfirmed address and not to the budget.
      const seller = await register(small, { signIn: true, verified: true });
      await createMarket(small, seller);
      const product = await addProduct(small, seller, 'Pears');
      const customer = await register(small, { signIn: true, verified: true });
      for (let n = 0; n < 6; n += 1) await order(small, customer, product);
      // The seller hears of four; the customer's own confirmations are not the budget's.
      assert.equal((await mailsWith(small, seller.email, 'New order')).length, 4);
      assert.equal((await mailsWith(small, customer.email, 'Your order')).length, 6);
    } finally {
      // Runs when a check fails too, so that no server is left running. The server is closed
      // first, because it uses the directory that is removed next.
      await small.close();
      removeDir(small.dataDir);
    }
  });
});
