/*
 * Walks through the app without an account: a guest sees the nearby markets, is sent to sign-in by
 * the account tab, enters again to browse a market, and is sent to sign-in once more when
 * ordering. Expected markets and products come from the server's database. Order requests and
 * stored orders are watched from the start, so the last step can show that nothing was ordered.
 */
import assert from 'node:assert/strict';

import {
  eventually,
  marketCard,
  marketCards,
  reachSignIn,
  shown,
  shownButton,
  shownText,
} from './app';
import { expectAccessible } from './axe';
import { journey, PHONE_POSITION } from './harness';
import { allOrders, marketsNear, productsOf } from './serverData';

journey('guest', {}, async ({ page, server, step, open }) => {
  const nearby = marketsNear(server.dbFile, PHONE_POSITION, 100);
  // Taken before the app opens, so the final comparison covers the whole journey and does not
  // depend on how many orders the database starts with.
  const ordersBefore = allOrders(server.dbFile).length;
  const orderRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/customer-product-orders/')) orderRequests.push(request.url());
  });

  // Used twice, because the account tab takes the guest back to sign-in. It returns only when the
  // full number of cards is there, so the steps can read or press a card straight away.
  const enterAsGuest = async () => {
    await shownButton(page, 'Guest Login').click();
    await shownText(page, 'Nearby Farmers Market').waitFor();
    await eventually(async () => assert.equal((await marketCards(page)).length, nearby.length));
  };

  await step('"Guest Login" shows the nearby markets without an account', async () => {
    await open();
    await reachSignIn(page);
    await enterAsGuest();
    assert.equal((await marketCards(page))[0].name, nearby[0].name);
    await expectAccessible(page, "a guest's nearby markets");
  });

  await step('the menu item "Account" returns a guest to sign-in', async () => {
    // Limited to visible tabs, since a screen kept in the page but hidden could hold a tab of the
    // same name.
    await page.getByRole('tab', { name: 'Account' }).filter({ visible: true }).click();
    await shownText(page, "Let's Get Started!").waitFor();
  });

  const market = nearby[0];
  const products = productsOf(server.dbFile, market.owner_id);

  await step('a guest opens a market and its products', async () => {
    await enterAsGuest();
    await marketCard(page, market.name).click();
    const detail = page.getByTestId('market-detail');
    await shownText(detail, market.name).waitFor();
    await shownButton(detail, 'Vegetables').click();
    await shownText(page, 'Products').waitFor();
    for (const product of products) {
      await shown(page.getByTestId('product-card')).filter({ hasText: product.name }).waitFor();
    }
  });

  await step('the order button leads a guest to sign-in and stores nothing', async () => {
    await shown(page.getByTestId('product-card')).filter({ hasText: products[0].name }).click();
    const sheet = page.getByTestId('order-sheet');
    await sheet.getByTestId('frequency-select-box').click();
    // A frequency is chosen first so that the order button is pressed with that selection filled
    // in.
    await shownButton(page.getByTestId('list-dialog'), 'Once a month').click();
    await sheet.getByTestId('order-button').click();
    await shownText(page, "Let's Get Started!").waitFor();
    await shownButton(page, 'Sign In').waitFor();
    // The two checks cover both ends: the browser sent no order request, and the database holds as
    // many orders as before.
    assert.deepEqual(orderRequests, [], 'no order request was sent');
    assert.equal(allOrders(server.dbFile).length, ordersBefore, 'no order was stored');
  });
});
