/*
 * Walks a customer through a purchase in one browser page: sign in, list and search nearby
 * markets, open one, then its products and the order sheet, place an order and reload. Expected
 * values come from the server's database file or its public address and are compared with what the
 * page shows. The steps share the page and start from the screen the step before left, so their
 * order matters. The nearest market and a product of its owner, picked after the search step, fix
 * the names, price and addresses checked from there on.
 */
import assert from 'node:assert/strict';

import {
  cardRows,
  continueAsCustomer,
  eventually,
  expectNotice,
  marketCard,
  marketCards,
  reachSignIn,
  shown,
  shownButton,
  shownField,
  shownText,
  signIn,
} from './app';
import { expectAccessible } from './axe';
import { DEMO_CUSTOMER, journey, PHONE_POSITION } from './harness';
import {
  allOrders,
  experienceNamesOf,
  marketsNear,
  productsOf,
  readPublic,
  userByEmail,
} from './serverData';
import type { ApiMarket } from './serverData';

/** Two decimals of a sphere model against the app's own: allow a hair of model difference. */
function closeMiles(shownMiles: string, expected: number): boolean {
  // The fixed part covers rounding to two decimals and the other part grows with distance. For 40
  // miles expected the allowance is 0.01 + 0.2 = 0.21, so "39.80" passes and "39.70" fails. Text
  // that is no number becomes NaN, and the comparison is then false.
  return Math.abs(Number(shownMiles) - expected) <= 0.01 + expected * 0.005;
}

/**
 * parseInt stops at the first character that is no digit, so "09:30" counts as 9 and gives AM,
 * while "12:00" and "17:00" give PM.
 */
const dayHalf = (time: string) => (parseInt(time, 10) >= 12 ? 'PM' : 'AM');

journey('customer-order', {}, async ({ page, server, step, open, secret }) => {
  // Later steps take both the expected set and the expected order from this list, and its first
  // entry as the nearest market.
  const nearby = marketsNear(server.dbFile, PHONE_POSITION, 100);
  const customer = userByEmail(server.dbFile, DEMO_CUSTOMER.email);
  // Also narrows `customer`, so its id can be read when the stored order is checked.
  assert.ok(customer && nearby.length > 3, 'the demo data is seeded');

  await step('the demo customer signs in as a customer', async () => {
    await open();
    await reachSignIn(page);
    await signIn(page, DEMO_CUSTOMER.email, secret(DEMO_CUSTOMER.password));
    await continueAsCustomer(page);
  });

  await step('the demo markets are listed nearest first with their miles', async () => {
    const cards = await eventually(async () => {
      const found = await marketCards(page);
      assert.equal(found.length, nearby.length, 'one card per market within 100 miles');
      return found;
    });
    // Both sides are sorted, so this compares which names are shown and leaves the order to the
    // check on miles below.
    assert.deepEqual(
      [...cards.map((card) => card.name)].sort(),
      nearby.map((market) => market.name).sort(),
    );
    for (const card of cards) {
      assert.match(card.miles, /^\d+\.\d{2}$/, `"${card.miles}" has two decimals`);
      // The `!` holds because the comparison above has shown that each card's name belongs to a
      // nearby market.
      const market = nearby.find((candidate) => candidate.name === card.name)!;
      assert.ok(
        closeMiles(card.miles, market.miles),
        `${card.name}: ${card.miles} mi shown, ${market.miles.toFixed(3)} mi expected`,
      );
    }
    // Compared as numbers because text would put "10.50" before "9.20".
    const values = cards.map((card) => Number(card.miles));
    // Sorts a copy: sort() works in place, and sorting `values` itself would compare the list with
    // itself.
    assert.deepEqual(
      values,
      [...values].sort((a, b) => a - b),
      'nearest first, as numbers',
    );
    // Below ten miles, text order and number order agree for two-decimal values. Without a value
    // of ten or more the order check could not tell the two apart.
    assert.ok(
      values.some((value) => value >= 10),
      'markets beyond ten miles are sorted in',
    );
  });

  await step('the search field narrows the list by name', async () => {
    const search = shownField(page, 'What are you looking for');
    // Upper case on purpose of the check: the expected names are matched in lower case, so the
    // search has to ignore case to pass.
    await search.fill('FARM');
    const wanted = nearby.filter((market) => market.name.toLowerCase().includes('farm'));
    // The match must be a real part of the list. With no match or a full match, a search field
    // that did nothing could not be told from a working one.
    assert.ok(wanted.length > 0 && wanted.length < nearby.length, 'the demo has farm markets');
    const twoToARow = async (names: string[]) => {
      const rows = await cardRows(page);
      // Takes a slice of two from each position and keeps those at even positions: A, B, C gives
      // [A, B], [B, C], [C], of which [A, B] and [C] stay. An odd count therefore ends in a row of
      // one.
      const pairs = names.map((_, at) => names.slice(at, at + 2)).filter((_, at) => at % 2 === 0);
      assert.deepEqual(rows, pairs, 'two cards to a row, nearest first');
    };
    await eventually(async () => {
      const names = (await marketCards(page)).map((card) => card.name);
      // Settles which cards remain before their places are checked; the order is judged by the row
      // check that follows.
      assert.deepEqual([...names].sort(), wanted.map((market) => market.name).sort());
      // The cards that stay move up into the places of those filtered out.
      await twoToARow(nearby.map((market) => market.name).filter((name) => names.includes(name)));
    });
    await search.fill('');
    await eventually(async () => assert.equal((await marketCards(page)).length, nearby.length));
    // Runs after the full count is back, so it checks that clearing the field restores the
    // original places too.
    await twoToARow(nearby.map((market) => market.name));
  });

  const market = nearby[0];
  const products = productsOf(server.dbFile, market.owner_id);
  // Takes the owner's second product, or the first when there is just one. An owner without
  // products would make the price line below throw.
  const product = products[1] ?? products[0];
  // Cents to a two-decimal text: 450 becomes "4.50".
  const price = (product.price_cents / 100).toFixed(2);

  await step("a market's page shows its details, opening hours and experiences", async () => {
    const record = await readPublic<ApiMarket>(server.url, `/market/${market.id}/`);
    const first = record.opening_hours?.[0];
    assert.ok(first, 'the nearest demo market has opening hours');
    await marketCard(page, market.name).click();
    const detail = page.getByTestId('market-detail');
    await shownText(detail, market.name).waitFor();
    // The description is optional, and a market without one has no text to wait for.
    if (market.description) await shownText(detail, market.description).waitFor();
    await shownText(detail, `${market.address}, ${market.city}, ${market.state}`).waitFor();
    // The spacing is part of the expected text, and the hour is not turned into a 12-hour one:
    // "09:00" and "17:00" give "Sun-Sat 09:00 AM -17:00 PM".
    const hours = `Sun-Sat ${first.from_hour} ${dayHalf(first.from_hour)} -${first.to_hour} ${dayHalf(first.to_hour)}`;
    await shownText(detail, hours).waitFor();
    await shownText(detail, 'Categories').waitFor();
    const experiences = experienceNamesOf(server.dbFile, market.owner_id);
    // With an empty list the loop below would pass without checking anything.
    assert.ok(experiences.length > 0);
    for (const name of experiences) await shownButton(detail, name).waitFor();
    await expectAccessible(page, "a market's page");
  });

  // Reads the address at the time of the call, so it can be asked again after each navigation.
  const pathname = () => new URL(page.url()).pathname;

  await step("the browser's Back returns to the list, Forward to the market", async () => {
    assert.equal(pathname(), `/markets/${market.id}`, 'the address names the market');
    assert.equal(await page.title(), `${market.name} – Fieldnest`);
    await page.goBack();
    await eventually(async () => assert.equal(pathname(), '/markets'));
    // first() accepts several matching cards; without it Playwright refuses a locator that matches
    // more than one element.
    await marketCard(page, market.name).first().waitFor();
    assert.equal(await page.title(), 'Nearby markets – Fieldnest');
    await page.goForward();
    await shownText(page.getByTestId('market-detail'), market.name).waitFor();
    assert.equal(pathname(), `/markets/${market.id}`);
  });

  await step('a category tile opens the products of the market', async () => {
    await shownButton(page.getByTestId('market-detail'), 'Fruits').click();
    await shownText(page, 'Products').waitFor();
    for (const item of products) {
      const card = shown(page.getByTestId('product-card')).filter({ hasText: item.name });
      await card.waitFor();
      // The dollar sign is escaped because a bare one in a pattern means the end of the text.
      assert.match(await card.innerText(), new RegExp(`\\$${(item.price_cents / 100).toFixed(2)}`));
    }
    await expectAccessible(page, "the market's products");
  });

  await step('a product opens the order sheet with a count of one', async () => {
    await shown(page.getByTestId('product-card')).filter({ hasText: product.name }).click();
    const sheet = page.getByTestId('order-sheet');
    await sheet.waitFor();
    assert.equal((await sheet.getByTestId('order-count').innerText()).trim(), '1');
    // Raises the count to two, the quantity the stored order is compared with later.
    await shownButton(sheet, 'Add one').click();
    assert.equal((await sheet.getByTestId('order-count').innerText()).trim(), '2');
    const orderButton = sheet.getByTestId('order-button');
    // The button is expected to carry the price of one item even with the count at two: 450 cents
    // reads $4.50, not $9.00.
    assert.equal((await orderButton.innerText()).trim(), `Place Order $${price}`);
    await expectAccessible(page, 'the order sheet');
  });

  await step('without a frequency nothing is ordered', async () => {
    const before = allOrders(server.dbFile).length;
    await page.getByTestId('order-sheet').getByTestId('order-button').click();
    await expectNotice(page, 'error', 'Please select a item!');
    // Counted after the notice has appeared, so the app has already reacted to the press. The
    // sheet stays open with its count of two for the next step.
    assert.equal(allOrders(server.dbFile).length, before);
  });

  await step('"Place Order" with a frequency stores the order on the server', async () => {
    // Remembers the ids, not just the count, so the new order can be picked out from those already
    // stored.
    const before = allOrders(server.dbFile).map((order) => order.id);
    const sheet = page.getByTestId('order-sheet');
    await sheet.getByTestId('frequency-select-box').click();
    await expectAccessible(page, 'the frequency list');
    await shownButton(page.getByTestId('list-dialog'), 'Once a week').click();
    assert.match(await sheet.getByTestId('frequency-select-box').innerText(), /Once a week/);
    await sheet.getByTestId('order-button').click();
    await expectNotice(page, 'success', 'Place order successfully');
    const added = allOrders(server.dbFile).filter((order) => !before.includes(order.id));
    assert.equal(added.length, 1, 'one new order');
    // The list offers "Once a week", but the stored value is expected in upper case. Product and
    // customer are compared by id, which ties the row to this journey's choices.
    assert.deepEqual(
      {
        quantity: added[0].quantity,
        frequency: added[0].frequency,
        customer: added[0].customer_id,
        product: added[0].product_id,
      },
      { quantity: 2, frequency: 'ONCE A WEEK', customer: customer.id, product: product.id },
    );
    // Waits for the sheet to leave the page before the next step reloads it.
    await page.getByTestId('order-sheet').waitFor({ state: 'detached' });
  });

  await step("a reload of the products reads the market by the address's id", async () => {
    const address = pathname();
    // Fixes the market's id in the address but accepts any number as the last segment.
    assert.match(address, new RegExp(`^/markets/${market.id}/products/\\d+$`));
    await page.reload({ waitUntil: 'domcontentloaded' });
    await shown(page.getByTestId('product-card'))
      .filter({ hasText: product.name })
      .waitFor({ timeout: 20_000 });
    assert.equal(pathname(), address);
    // The browser's Back goes to the page before the reload.
    await page.goBack();
    await shownText(page.getByTestId('market-detail'), market.name).waitFor();
    assert.equal(pathname(), `/markets/${market.id}`);
  });
});
