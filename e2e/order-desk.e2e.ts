/*
 * Follows orders from the customer's app to the seller's desk page, using two tabs of one browser
 * context. The first step places an order in the app and finds its id by comparing the database
 * before and after; the desk tab then signs in, lists, filters, exports and fulfils that order.
 * Results are checked on the page, in the database and in the outbox. Errors raised in the desk
 * tab gather in one list, which is judged after signing out. The steps build on one another and
 * must keep their order.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { COLUMNS, toCsv } from '../server/src/desk/order-rows.mjs';
import { continueAsCustomer, eventually, orderThroughApp, reachSignIn, signIn } from './app';
import { expectNoAxeFindings } from './axe';
import { DEMO_CUSTOMER, DEMO_SELLER, journey, PHONE_POSITION } from './harness';
import {
  allOrders,
  marketsNear,
  outboxMessages,
  productsOf,
  profileOf,
  userByEmail,
} from './serverData';

/** The cells of the desk's shown rows, without the actions column. */
async function shownRows(desk: Page): Promise<string[][]> {
  // Reads the table as it is at this moment, without waiting: an empty table gives an empty list.
  // Callers that expect a change therefore poll around it.
  return desk.locator('#order-rows tr').evaluateAll((rows) =>
    rows.map((row) =>
      Array.from(row.children)
        .slice(0, -1)
        .map((cell) => (cell.textContent ?? '').trim()),
    ),
  );
}

/** The row cells of one order, by column name. */
async function rowOf(desk: Page, orderId: number): Promise<Record<string, string>> {
  // The first cell holds the order number as text, hence the String conversion. The other cells
  // are paired with COLUMNS by position, so the table must show its columns in that same order.
  const rows = await shownRows(desk);
  const row = rows.find((cells) => cells[0] === String(orderId));
  assert.ok(row, `order ${orderId} is shown`);
  return Object.fromEntries(COLUMNS.map((name, index) => [name, row[index]]));
}

/** Today in the browser's time zone (the journeys run in New York time). */
const todayInNewYork = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York' }).format(new Date());

/**
 * Exact matching matters for names that end in a number: "Mark fulfilled: order 1" would otherwise
 * also find the button of order 12.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

journey('order-desk', {}, async ({ page, context, server, step, open, secret }) => {
  const seller = userByEmail(server.dbFile, DEMO_SELLER.email);
  const customer = userByEmail(server.dbFile, DEMO_CUSTOMER.email);
  assert.ok(seller && customer, 'the demo accounts are seeded');
  // The market has to belong to the demo seller and lie near the phone's position, because the
  // customer picks it by name among the markets the app lists nearby.
  const market = marketsNear(server.dbFile, PHONE_POSITION, 100).find(
    (candidate) => candidate.owner_id === seller.id,
  );
  const product = productsOf(server.dbFile, seller.id)[0];
  assert.ok(market && product, 'the demo seller has a market nearby and products');
  // Set by the first step and read by the later ones; zero only until then.
  let orderId = 0;

  await step('a customer orders a product of the demo seller through the app', async () => {
    // The ids present before are noted because the seeded database already holds orders. The new
    // one is whatever was not there, and it must be exactly one.
    const before = allOrders(server.dbFile).map((order) => order.id);
    await open();
    await reachSignIn(page);
    await signIn(page, DEMO_CUSTOMER.email, secret(DEMO_CUSTOMER.password));
    await continueAsCustomer(page);
    await orderThroughApp(page, {
      market: market.name,
      product: product.name,
      frequency: 'Once a week',
    });
    const added = allOrders(server.dbFile).filter((order) => !before.includes(order.id));
    assert.equal(added.length, 1);
    orderId = added[0].id;
  });

  // A second tab of the same context shares local storage with the app but has its own session
  // storage, which the check of the key's place relies on.
  const desk = await context.newPage();
  // The listeners are attached before the first page loads, so errors during loading are caught as
  // well.
  const problems: string[] = [];
  desk.on('pageerror', (error) => problems.push(error.message));
  desk.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });

  await step('the seller signs in on the order desk', async () => {
    await desk.goto(`${server.url}/pages/desk.html`);
    await desk.getByLabel('E-mail').waitFor();
    await expectNoAxeFindings(desk, "the desk's sign-in");
    await desk.getByLabel('E-mail').fill(DEMO_SELLER.email);
    // A wrong password is told in the server's own words, without the API's field names.
    await desk.getByLabel('Password').fill(secret('not-the-password-1'));
    await button(desk, 'Sign in').click();
    await eventually(async () =>
      assert.equal(
        await desk.locator('#status').innerText(),
        'Unable to log in with provided credentials.',
      ),
    );
    // Only the password is typed again: the e-mail address must still be in the form after the
    // refusal.
    await desk.getByLabel('Password').fill(secret(DEMO_SELLER.password));
    await button(desk, 'Sign in').click();
    await desk.getByRole('heading', { name: 'Orders' }).waitFor();
    await desk.getByText(`Signed in as ${seller.name} (${seller.email})`).waitFor();
    // The app shares this origin's local storage; the desk's key is in the tab's storage only.
    const stored = await desk.evaluate(() => {
      // Runs inside the page and hands back only the key's length and whether it was found in
      // local storage, so the key itself never appears in an assertion message.
      const key = sessionStorage.getItem('fieldnest.desk.key') ?? '';
      const local = Object.keys(localStorage).map((name) => localStorage.getItem(name) ?? '');
      return {
        sessionKeys: Object.keys(sessionStorage),
        keyLength: key.length,
        inLocal: local.some((value) => key !== '' && value.includes(key)),
      };
    });
    // The length varies, so it is compared with itself here and bounded by the next assertion. The
    // deep comparison also fails on any further session storage entry.
    assert.deepEqual(stored, {
      sessionKeys: ['fieldnest.desk.key'],
      keyLength: stored.keyLength,
      inLocal: false,
    });
    assert.ok(stored.keyLength > 20);
    assert.equal(await desk.getByLabel('Password').inputValue(), '', 'the typed password is gone');
  });

  await step('the desk shows the new order first, with its details', async () => {
    await eventually(async () => {
      const rows = await shownRows(desk);
      assert.equal(rows[0]?.[0], String(orderId), 'newest first');
    });
    const row = await rowOf(desk, orderId);
    // The time of placing is not known exactly, so that cell is blanked on both sides and its
    // shape is matched separately. All other columns are compared as a whole, so an extra or
    // renamed column fails too.
    assert.deepEqual(
      { ...row, Placed: '' },
      {
        Order: String(orderId),
        Placed: '',
        Product: product.name,
        Quantity: '1',
        Frequency: 'Once a week',
        'Next due': todayInNewYork(),
        Customer: customer.name,
        'E-mail': customer.email,
        Phone: profileOf(server.dbFile, customer.id)?.phone_number ?? '',
        Market: market.name,
        State: 'Open',
      },
    );
    assert.match(row.Placed, new RegExp(`^${todayInNewYork()} \\d{2}:\\d{2}$`));
    await expectNoAxeFindings(desk, "the desk's orders");
  });

  await step('a product filter narrows the rows, and the export holds exactly them', async () => {
    // Taken before filtering, so that the later count can prove the filter removed something.
    const all = await shownRows(desk);
    await desk.getByLabel('Product').selectOption({ label: product.name });
    // The length check is needed because every() is true for an empty list, which a table in the
    // middle of redrawing could show.
    await eventually(async () => {
      const rows = await shownRows(desk);
      assert.ok(rows.length > 0 && rows.every((cells) => cells[2] === product.name));
    });
    const rows = await shownRows(desk);
    assert.ok(rows.length < all.length, 'the demo seller has orders of other products too');
    // The wait starts together with the click, since a download that began earlier would not be
    // seen.
    const [download] = await Promise.all([
      desk.waitForEvent('download'),
      button(desk, 'Export CSV').click(),
    ]);
    assert.match(download.suggestedFilename(), /^orders-\d{4}-\d{2}-\d{2}\.csv$/);
    const csv = readFileSync(await download.path(), 'utf8');
    // The file must equal the shown rows put through the server's own CSV function, so order,
    // quoting and line ends count as well as the values.
    assert.equal(csv, toCsv(COLUMNS, rows));
  });

  await step('the seller marks the order fulfilled', async () => {
    // Registered before the click because Playwright dismisses a dialog nobody listens for, and
    // the change would then not be confirmed. It handles one dialog only, so a later change needs
    // its own.
    desk.once('dialog', (dialog) => void dialog.accept());
    await button(desk, `Mark fulfilled: order ${orderId}`).click();
    await desk.getByText(`Order ${orderId} is now fulfilled.`).waitFor();
    const row = await rowOf(desk, orderId);
    // A fulfilled order has nothing more to deliver, so its next due cell is empty.
    assert.deepEqual([row.State, row['Next due']], ['Fulfilled', '']);
    assert.equal(await button(desk, `Mark fulfilled: order ${orderId}`).count(), 0);
    const stored = allOrders(server.dbFile).find((order) => order.id === orderId);
    assert.equal(stored?.state, 'FULFILLED');
  });

  await step("the customer's outbox has the confirmation and the fulfilment", async () => {
    await eventually(() => {
      const mails = outboxMessages(server.dataDir);
      const toCustomer = mails.filter((mail) => mail.to.includes(customer.email));
      // The full list of subjects is compared in order, so a missing, doubled or extra mail fails.
      // This step therefore comes before the one that places a second order for the same customer.
      assert.deepEqual(
        toCustomer.map((mail) => mail.subject),
        [
          `Your order ${orderId}: ${product.name}, quantity 1`,
          `Your order ${orderId} is fulfilled: ${product.name}, quantity 1`,
        ],
      );
      const toSeller = mails.filter((mail) => mail.to.includes(seller.email));
      assert.deepEqual(
        toSeller.map((mail) => mail.subject),
        [`New order ${orderId}: ${product.name}, quantity 1`],
      );
      return Promise.resolve();
    });
  });

  await step('a change refused because the order moved on meanwhile redraws its row', async () => {
    // Signs in directly over HTTP from the test process, so the desk tab is not involved and its
    // page stays as it was.
    const keyOf = async (email: string, password: string) => {
      const answer = await fetch(`${server.url}/rest-auth/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      return ((await answer.json()) as { key: string }).key;
    };
    // A refused call stops the step at once with its status, so a failed preparation is not
    // mistaken for a fault of the desk.
    const api = async (key: string, method: string, path: string, body: object) => {
      const answer = await fetch(`${server.url}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `token ${key}` },
        body: JSON.stringify(body),
      });
      assert.ok(answer.ok, `${method} ${path} answered ${answer.status}`);
      return (await answer.json()) as { id: number };
    };
    const placed = await api(
      await keyOf(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password),
      'POST',
      '/customer-product-orders/',
      { quantity: 2, frequency: 'ONCE_A_MONTH', customer: customer.id, product: product.id },
    );
    // Loads the second order into the table; the tab stays signed in because session storage
    // outlives a reload.
    await desk.reload();
    await eventually(async () => assert.equal((await rowOf(desk, placed.id)).State, 'Open'));
    // Fulfilled elsewhere (another tab of the desk) while this one still shows it open.
    await api(
      await keyOf(DEMO_SELLER.email, DEMO_SELLER.password),
      'PATCH',
      `/customer-product-orders/${placed.id}/`,
      { state: 'FULFILLED' },
    );
    desk.once('dialog', (dialog) => void dialog.accept());
    // The tab still shows the order as open and offers to cancel it, but the server already has it
    // as fulfilled and refuses.
    await button(desk, `Cancel order: order ${placed.id}`).click();
    await eventually(async () =>
      assert.equal(await desk.locator('#status').innerText(), 'This order is already fulfilled.'),
    );
    // Read without polling: once the status line tells of the refusal, the row must already be
    // redrawn.
    assert.equal((await rowOf(desk, placed.id)).State, 'Fulfilled');
    assert.equal(await button(desk, `Cancel order: order ${placed.id}`).count(), 0);
  });

  await step('a reload keeps the tab signed in; signing out ends the key', async () => {
    // Read before signing out, which empties the session storage; the copy is needed to ask the
    // server whether the key still works.
    const key = await desk.evaluate(() => sessionStorage.getItem('fieldnest.desk.key') ?? '');
    await desk.reload();
    await desk.getByText(`Signed in as ${seller.name} (${seller.email})`).waitFor();
    await button(desk, 'Sign out').click();
    await desk.getByRole('heading', { name: 'Sign in' }).waitFor();
    assert.equal(await desk.evaluate(() => sessionStorage.length), 0);
    // Sent from the test process and not from the tab, so its expected 401 does not end up among
    // the desk's recorded problems.
    const profile = await fetch(`${server.url}/api/v1/user-profile/`, {
      headers: { Authorization: `token ${key}`, Accept: 'application/json' },
    });
    assert.equal(profile.status, 401, 'the key is ended on the server');
    // The browser logs the two refusals the journey asked for: the wrong password and the
    // change of an order already fulfilled.
    const refused = 'Failed to load resource: the server responded with a status of 400';
    assert.equal(problems.filter((problem) => problem.startsWith(refused)).length, 2);
    // Comparing with an empty list, rather than counting, prints the unexpected messages when this
    // fails.
    assert.deepEqual(
      problems.filter((problem) => !problem.startsWith(refused)),
      [],
      'the desk ran without errors or refused files',
    );
  });

  await step("the server's own pages have their landmarks and pass axe", async () => {
    // Waiting for each page's own heading makes sure the axe check runs on the page meant and not
    // on the one before it.
    for (const [name, heading] of [
      ['privacy.html', 'Privacy Policy'],
      ['terms.html', 'Terms and Conditions'],
      ['verify-email.html', 'Confirm your e-mail address'],
      ['reset-password.html', 'Choose a new password'],
    ]) {
      await desk.goto(`${server.url}/pages/${name}`);
      await desk.getByRole('heading', { name: heading }).waitFor();
      await expectNoAxeFindings(desk, `the server's page ${name}`);
    }
  });
});
