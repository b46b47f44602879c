/*
 * Follows orders over HTTP from placing to closing: who may see and change them, which mails go
 * out, and how the desk page is served. One server is shared by three accounts, a seller with two
 * markets, a customer and a rival seller, all created in its setup. Orders and mails pile up from
 * test to test, so a test notes the mail count before it acts and looks only at what came after.
 * Some list checks also depend on which orders the earlier tests have placed. The test of failing
 * mail starts a server of its own.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import {
  type Account,
  call,
  callAsHost,
  createMarket,
  form,
  type Json,
  record,
  register,
  removeDir,
  results,
  sentMail,
  sharedServer,
  startServer,
  type TestServer,
} from './helpers';

type Mail = { subject: string; head: string; text: string };

/** The mails to `account`, oldest first, split into head and text. */
async function mailsTo(account: Account): Promise<Mail[]> {
  return (await sentMail(server, account.email)).map((raw) => {
    // The headers end at the first blank line, with either kind of line ending. For "Subject:
    // Hi\r\n\r\nText" split is 11, so head is "Subject: Hi" and text still begins with the line
    // breaks.
    const split = raw.search(/\r?\n\r?\n/);
    const head = raw.slice(0, split);
    // Reads one header line only. A mail without a subject gives an empty string and not an error.
    const subject = /^Subject: (.*)$/m.exec(head)?.[1]?.trim() ?? '';
    return { head, subject, text: raw.slice(split) };
  });
}

/** The mails to `account` after the first `seen`. */
const newMailsTo = async (account: Account, seen: number) => (await mailsTo(account)).slice(seen);

/**
 * Taken before an action and passed to newMailsTo as `seen`, so that mails of earlier tests are
 * left out.
 */
const mailCount = async (account: Account) => (await mailsTo(account)).length;

/**
 * Filled by the setup below, so they may be read inside a test but not while the describe blocks
 * are being set up.
 */
let seller: Account;
let customer: Account;
let rival: Account;
let firstMarket: Json;
let secondMarket: Json;
let eggs: number;
let honey: number;
let rivalProduct: number;

const server = sharedServer(
  {},
  {
    setup: async () => {
      // Order mails go to confirmed addresses only.
      seller = await register(server, { name: 'Maya Field', signIn: true, verified: true });
      customer = await register(server, { name: 'Ann Lee', signIn: true, verified: true });
      rival = await register(server, { name: 'Rival Seller', signIn: true, verified: true });
      // The order of these two matters: an order that names no market gets the seller's first one,
      // and the tests expect Hill Market there.
      firstMarket = await createMarket(server, seller, { name: 'Hill Market' });
      secondMarket = await createMarket(server, seller, { name: 'River Market' });
      await createMarket(server, rival, { name: 'Rival Market' });
      const product = async (owner: Account, name: string, price: string) =>
        Number(
          record(
            await call(server, 'POST', '/product/', {
              token: owner.key,
              form: form({ name, price, owner: owner.id }),
            }),
          ).id,
        );
      eggs = await product(seller, 'Eggs', '7');
      honey = await product(seller, 'Honey', '9.5');
      rivalProduct = await product(rival, 'Bread', '4');
    },
  },
);

/**
 * `extra` is spread last, so it can replace a default such as the quantity or add a market. Any
 * answer but 201 fails at once with the server's message, so tests of refusals have to use `call`
 * directly.
 */
async function placeOrder(
  buyer: Account,
  product: number,
  extra: Json = {},
  on: TestServer = server,
): Promise<Json> {
  const answer = await call(on, 'POST', '/customer-product-orders/', {
    token: buyer.key,
    json: { quantity: 2, frequency: 'ONCE A WEEK', customer: buyer.id, product, ...extra },
  });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return record(answer);
}

const listOrders = async (account: Account, query: string) =>
  results(await call(server, 'GET', `/customer-product-orders/?${query}`, { token: account.key }));

/**
 * Hands back the answer unchecked, because many callers expect a refusal. Without an account no
 * token is sent, and an undefined state drops out of the JSON, leaving an empty object.
 */
const setState = (account: Account | undefined, id: unknown, state: unknown) =>
  call(server, 'PATCH', `/customer-product-orders/${String(id)}/`, {
    token: account?.key,
    json: { state },
  });

describe('order e-mails', () => {
  it('tells the seller every detail of a new order, and confirms it to the customer', async () => {
    // Counted before both requests, so the single mail each further down also proves that the
    // refused request sent none.
    const seen = [await mailCount(seller), await mailCount(customer)];
    const body = {
      quantity: 2,
      frequency: 'ONCE_EVERY_2_WEEKS',
      customer: customer.id,
      product: eggs,
    };
    const forged = await callAsHost(server, 'POST', '/customer-product-orders/', 'evil.example', {
      token: customer.key,
      json: body,
    });
    assert.equal(forged.status, 400, 'a host that is not this server is refused');
    // Another of the server's own names: the desk link still names the listen address.
    const other = await callAsHost(server, 'POST', '/customer-product-orders/', '10.0.2.2:80', {
      token: customer.key,
      json: body,
    });
    assert.equal(other.status, 201);
    const order = other.body as Json;
    const toSellerMails = await newMailsTo(seller, seen[0]);
    const toCustomerMails = await newMailsTo(customer, seen[1]);
    assert.deepEqual([toSellerMails.length, toCustomerMails.length], [1, 1]);
    const [toSeller, toCustomer] = [toSellerMails[0], toCustomerMails[0]];
    assert.equal(toSeller.subject, `New order ${order.id}: Eggs, quantity 2`);
    // The first 16 characters of the ISO time reach to the minute. The T becomes a space, as the
    // mail writes it.
    const placed = `${String(order.created_at).slice(0, 16).replace('T', ' ')} UTC`;
    // The values are the readable forms: ONCE_EVERY_2_WEEKS becomes "Once every 2 weeks" and the
    // price 7 becomes $7.00. The request named no market, so Hill Market also shows that the
    // default was filled in.
    for (const line of [
      'Product:    Eggs',
      'Quantity:   2',
      'Frequency:  Once every 2 weeks',
      'Unit price: $7.00',
      'Market:     Hill Market',
      `Placed:     ${placed}`,
      'Customer:   Ann Lee',
      // The server's own address, not one the request could name.
      `${server.base.replace('127.0.0.1', 'localhost')}/pages/desk.html`,
    ]) {
      assert.ok(toSeller.text.includes(line), `the seller's mail has "${line}":\n${toSeller.text}`);
    }
    // The customer's address and phone are on the desk, not in a mail to be clicked.
    for (const detail of [customer.email, '+15550100'])
      assert.ok(!toSeller.text.includes(detail), detail);
    assert.equal(toCustomer.subject, `Your order ${order.id}: Eggs, quantity 2`);
    for (const line of ['Product:    Eggs', 'Frequency:  Once every 2 weeks', 'Hill Market']) {
      assert.ok(toCustomer.text.includes(line), `the customer's mail has "${line}"`);
    }
    assert.ok(!toCustomer.text.includes('desk.html'), 'the desk is for sellers');
    // The accepted request came in under this host name, so neither mail may repeat it.
    assert.ok(![toSeller, toCustomer].some((mail) => mail.text.includes('10.0.2.2')));
    assert.ok(!toCustomer.text.includes(seller.email), "the seller's address stays private");
  });

  it('keeps a name with line breaks out of the headers', async () => {
    const product = record(
      await call(server, 'POST', '/product/', {
        token: seller.key,
        form: form({ name: 'Jam\r\nBcc: victim@example.com', price: '3', owner: seller.id }),
      }),
    );
    const seen = [await mailCount(seller), await mailCount(customer)];
    const order = await placeOrder(customer, Number(product.id));
    const mails = [
      ...(await newMailsTo(seller, seen[0])),
      ...(await newMailsTo(customer, seen[1])),
    ];
    assert.equal(mails.length, 2);
    // Had the line break reached the headers, the text after it would have been read as a Bcc line
    // and this address would have got a copy.
    assert.deepEqual(await sentMail(server, 'victim@example.com'), []);
    for (const mail of mails) {
      assert.doesNotMatch(mail.head, /^bcc:/im);
      // The line break turns into one space, so "Jam\r\nBcc:" reads "Jam Bcc:" and stays inside
      // the subject.
      assert.match(mail.subject, new RegExp(`order ${order.id}: Jam Bcc: victim@example.com`));
    }
  });

  it('never fails an order for a mail that cannot be sent, and logs no message text', async () => {
    let logged = '';
    const stream = new Writable({
      // done() must be called for each chunk, or the stream takes no more and later log lines
      // never arrive.
      write(chunk: Buffer, _encoding, done) {
        logged += chunk.toString();
        done();
      },
    });
    // Nothing listens on port 9 of this machine: the connection is refused at once.
    const broken = await startServer({
      smtpUrl: 'smtp://127.0.0.1:9',
      logger: { level: 'warn', stream },
    });
    try {
      const owner = await register(broken, { signIn: true });
      const buyer = await register(broken, { signIn: true });
      const product = record(
        await call(broken, 'POST', '/product/', {
          token: owner.key,
          form: form({ name: 'Plums', price: '2', owner: owner.id }),
        }),
      );
      const order = await placeOrder(buyer, Number(product.id), {}, broken);
      // Mail is sent apart from the request, so the order's answer can come before the attempt has
      // failed. Waiting until the mailer is idle makes sure that the log is complete before it is
      // read.
      await broken.app.mail.idle();
      const stored = await broken.app.db
        .selectFrom('orders')
        .select('id')
        .where('id', '=', Number(order.id))
        .executeTakeFirst();
      assert.ok(stored, 'the order is kept');
      assert.match(logged, /mail not sent/);
      // The product name and the buyer's address stand for the message text here: neither may
      // appear in the log.
      assert.ok(!logged.includes('Plums') && !logged.includes(buyer.email), logged);
    } finally {
      // Not the shared server, so this test has to close it and then remove its folder, even after
      // a failed assertion.
      await broken.close();
      removeDir(broken.dataDir);
    }
  });
});

describe('the order desk list', () => {
  it('lists the owner’s orders newest first with their details, and nothing to others', async () => {
    const first = await placeOrder(customer, eggs);
    const second = await placeOrder(customer, honey, { quantity: 1 });
    const mine = await listOrders(seller, `product__owner__id=${seller.id}`);
    assert.ok(mine.length >= 2);
    const ids = mine.map((order) => Number(order.id));
    // Ids grow with each order, so falling ids mean newest first. The comparing function is needed
    // because a plain sort() orders numbers as text, with 10 before 9.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
      'newest first',
    );
    assert.equal(mine[0].id, second.id);
    const shown = mine.find((order) => order.id === first.id);
    // The time differs from run to run, so it is blanked on both sides. All else is compared
    // exactly, so a field added to the answer fails here until it is listed.
    assert.deepEqual(
      { ...shown, created_at: '' },
      {
        id: first.id,
        quantity: 2,
        frequency: 'ONCE A WEEK',
        customer: customer.id,
        product: eggs,
        market: firstMarket.id,
        state: 'OPEN',
        state_changed_at: null,
        created_at: '',
        product_detail: { id: eggs, name: 'Eggs', price: '7.00' },
        customer_detail: {
          id: customer.id,
          name: 'Ann Lee',
          email: customer.email,
          phone_number: '+15550100',
        },
        market_detail: { id: firstMarket.id, name: 'Hill Market' },
      },
    );
    // Another seller sees nothing of them, however it asks.
    for (const query of [
      `product__owner__id=${seller.id}`,
      `product__id=${eggs}`,
      `market__id=${firstMarket.id}`,
      '',
    ]) {
      // Even the empty query finds nothing, because no order for the rival's own product has been
      // placed. An order for the bread in an earlier test would break this.
      assert.deepEqual(await listOrders(rival, query), [], query);
    }
    for (const account of [rival]) {
      const answer = await call(server, 'GET', `/customer-product-orders/${first.id}/`, {
        token: account.key,
      });
      // Asking for one order by id is refused openly, while the list simply leaves it out.
      assert.equal(answer.status, 403);
    }
  });

  it('filters by market, product and state', async () => {
    // Names its market, while the next two orders leave it out and so land in Hill Market.
    const river = await placeOrder(customer, honey, { market: secondMarket.id });
    const hill = await placeOrder(customer, eggs);
    const cancelled = await placeOrder(customer, eggs);
    assert.equal((await setState(seller, cancelled.id, 'CANCELLED')).status, 200);
    const owner = `product__owner__id=${seller.id}`;
    const idsOf = async (query: string) =>
      (await listOrders(seller, `${owner}&${query}`)).map((order) => order.id);
    // Exact lists are used where this test's order must be the only match: no earlier test may
    // place an order in River Market or cancel one. The other filters also match older orders, so
    // those checks only ask which ids are in or out.
    const cases: [string, (ids: unknown[]) => void][] = [
      [`market__id=${secondMarket.id}`, (ids) => assert.deepEqual(ids, [river.id])],
      [
        `product__id=${honey}&market__id=${firstMarket.id}`,
        (ids) => assert.ok(!ids.includes(river.id)),
      ],
      [`product__id=${eggs}`, (ids) => assert.ok(ids.includes(hill.id) && !ids.includes(river.id))],
      ['state=CANCELLED', (ids) => assert.deepEqual(ids, [cancelled.id])],
      [
        `state=OPEN&product__id=${eggs}`,
        (ids) => assert.ok(ids.includes(hill.id) && !ids.includes(cancelled.id)),
      ],
      ['market__id=abc', (ids) => assert.deepEqual(ids, [])],
    ];
    for (const [query, check] of cases) check(await idsOf(query));
    // An unknown state is refused with 400, whereas the market id "abc" above just matches
    // nothing.
    const refused = await call(server, 'GET', `/customer-product-orders/?state=DONE`, {
      token: seller.key,
    });
    assert.equal(refused.status, 400);
    assert.deepEqual(refused.body, { state: ['"DONE" is not a valid choice.'] });
  });

  it('takes a market only of the product’s owner', async () => {
    // The market exists but belongs to the other seller, so the refusal is about ownership and not
    // about an unknown id.
    const answer = await call(server, 'POST', '/customer-product-orders/', {
      token: customer.key,
      json: {
        quantity: 1,
        frequency: 'ONCE A WEEK',
        customer: customer.id,
        product: rivalProduct,
        market: firstMarket.id,
      },
    });
    assert.equal(answer.status, 400);
    assert.deepEqual(answer.body, {
      market: ['The market must be one of the product owner’s markets.'],
    });
  });
});

describe('order state', () => {
  it('is changed only by the product’s owner, and the customer is told', async () => {
    const order = await placeOrder(customer, eggs);
    const before = await mailCount(customer);
    // No token gives 401, and a signed-in account that does not own the product gives 403. That
    // includes the customer who placed the order.
    for (const [account, status] of [
      [undefined, 401],
      [customer, 403],
      [rival, 403],
    ] as const) {
      assert.equal((await setState(account, order.id, 'FULFILLED')).status, status);
    }
    assert.equal(await mailCount(customer), before, 'no mail for a refused change');
    const changed = await setState(seller, order.id, 'FULFILLED');
    assert.equal(changed.status, 200);
    assert.equal(record(changed).state, 'FULFILLED');
    assert.ok(record(changed).state_changed_at);
    // Exactly one mail, for the owner's change. Had a refused attempt already fulfilled the order,
    // this change would have been a repeat, and repeats send no mail.
    const mails = await newMailsTo(customer, before);
    assert.deepEqual(
      mails.map((mail) => mail.subject),
      [`Your order ${order.id} is fulfilled: Eggs, quantity 2`],
    );
    assert.match(mails[0].text, /State:\s+Fulfilled/);
    assert.ok(!mails[0].text.includes(seller.email));
  });

  it('moves once from open to fulfilled or cancelled', async () => {
    const order = await placeOrder(customer, honey);
    // OPEN can be used to filter the list but is not a state one can ask for, so it gets the same
    // answer as the made-up DONE. The undefined state is the case of a missing field.
    const refusals: [unknown, Json][] = [
      ['OPEN', { state: ['"OPEN" is not a valid choice.'] }],
      ['DONE', { state: ['"DONE" is not a valid choice.'] }],
      [undefined, { state: ['This field is required.'] }],
    ];
    for (const [state, body] of refusals) {
      const answer = await setState(seller, order.id, state);
      assert.equal(answer.status, 400, String(state));
      assert.deepEqual(answer.body, body);
    }
    assert.equal((await setState(seller, order.id, 'CANCELLED')).status, 200);
    // Counted after the first cancelling, so the mail for that one is already included.
    const before = await mailCount(customer);
    // Pressed twice: the same answer and no second mail.
    const again = await setState(seller, order.id, 'CANCELLED');
    assert.equal(again.status, 200);
    assert.equal(record(again).state, 'CANCELLED');
    // Repeating the same final state is accepted, but asking for the other one is an error: a
    // closed order does not change again.
    const other = await setState(seller, order.id, 'FULFILLED');
    assert.equal(other.status, 400);
    assert.deepEqual(other.body, { state: ['This order is already cancelled.'] });
    assert.equal(await mailCount(customer), before);
    // For an id that no order has, the answer is 404 and not the 403 given for somebody else's
    // order.
    assert.equal((await setState(seller, 999999, 'FULFILLED')).status, 404);
  });

  it('mails once when two changes race', async () => {
    const order = await placeOrder(customer, eggs);
    const before = await mailCount(customer);
    // Both requests are under way together, and they must ask for different states: the same state
    // twice would count as a repeat and give 200 both times.
    const answers = await Promise.all([
      setState(seller, order.id, 'FULFILLED'),
      setState(seller, order.id, 'CANCELLED'),
    ]);
    // Either request may win, so the statuses are sorted before they are compared: one 200 and one
    // 400 in whatever order they came.
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [200, 400]);
    // Only the change that won may send a mail. Two would tell the customer that the order is both
    // fulfilled and cancelled.
    assert.equal(await mailCount(customer), before + 1);
  });
});

describe('the order desk page', () => {
  it('serves its page, script and style sheet from this origin under a strict policy', async () => {
    const files: [string, RegExp][] = [
      ['/pages/desk.html', /^text\/html/],
      ['/pages/desk.css', /^text\/css/],
      ['/pages/desk.mjs', /^text\/javascript/],
      ['/pages/order-rows.mjs', /^text\/javascript/],
      ['/pages/answers.mjs', /^text\/javascript/],
    ];
    for (const [path, type] of files) {
      const response = await fetch(server.base + path);
      assert.equal(response.status, 200, path);
      assert.match(String(response.headers.get('content-type')), type, path);
      const policy = String(response.headers.get('content-security-policy'));
      // Scripts may come from this origin only, and without unsafe-inline the browser does not run
      // script written into the page. The HTML checks below make sure that the page does not rely
      // on any.
      assert.match(policy, /script-src 'self'/);
      assert.doesNotMatch(policy, /unsafe-inline/);
      if (path.endsWith('.html')) {
        const html = await response.text();
        // Matches a script tag without a src attribute: `<script type="module">` fails the test,
        // `<script type="module" src="desk.mjs">` passes.
        assert.doesNotMatch(html, /<script(?![^>]*\bsrc=)[^>]*>/, 'no inline script');
        // Catches style attributes as well as style elements. The \s keeps a name that merely ends
        // in style, such as data-style=, from matching.
        assert.doesNotMatch(html, /\sstyle=|<style/, 'no inline style');
      }
    }
  });
});
