import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import {
  answerDialog,
  openMenu,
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
import { ROOT } from '../test-support/referenceServer';
import { expectAccessible } from './axe';
import { DEMO_CUSTOMER, journey } from './harness';
import {
  createAccount,
  farmerNamesOf,
  marketsOf,
  milesBetween,
  openingHoursOf,
  productsOf,
  uniqueEmail,
} from './serverData';

const PICTURE = join(ROOT, 'src', 'assets', 'images', 'image-fruits.png');
const MARKET = 'Journey Orchard Market';
const FARMER = 'Fern Furrow';
const PRODUCT = 'Journey Pears';

/** Picks `choice` in the drop-down labelled `label`, through its search bar. */
async function choose(page: Page, label: string, choice: string) {
  await shownButton(page, new RegExp(`^${label}: `)).click();
  const list = shown(page.getByTestId('list-dialog'));
  await list.getByTestId('list-dialog-search').fill(choice);
  await list.getByRole('button', { name: choice, exact: true }).click();
  await list.waitFor({ state: 'detached' });
}

journey('market-setup', {}, async ({ page, context, server, step, open, secret }) => {
  const email = uniqueEmail('orchard');
  const password = secret('pear-and-plough-9');
  const sellerId = await createAccount(server.url, { name: 'Olive Orchard', email, password });
  let pin = { latitude: 0, longitude: 0 };

  await step('a new seller signs in as a merchant and sets up the market', async () => {
    await open();
    await reachSignIn(page);
    await signIn(page, email, password);
    await page.getByRole('radio', { name: 'Merchant' }).filter({ visible: true }).click();
    await shownButton(page, 'Continue').click();
    await answerDialog(
      page,
      "You haven't setup your market data, do you want to setup it now?",
      'Yes',
    );
    await shownText(page, 'Create Your Small Business Profile!').waitFor();
    await expectAccessible(page, "the market editor's first page");
  });

  await step('picture, name, state and city, zip code, Sunday closed', async () => {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      shownButton(page, 'Upload your business image here').click(),
    ]);
    await chooser.setFiles(PICTURE);
    await shown(page.getByTestId('market-picture-image')).waitFor();
    await shownField(page, 'Business Name *').fill(MARKET);
    await shownField(page, 'Street').fill('12 Pear Row');
    await choose(page, 'State', 'Oregon');
    await choose(page, 'City', 'Medford');
    await shownField(page, 'Zip Code').fill('97501');
    await page.getByRole('tab', { name: 'Sunday, open' }).filter({ visible: true }).click();
    await shownButton(page, 'Shop Open on Sunday?: Open').click();
    await shown(page.getByTestId('list-dialog'))
      .getByRole('button', { name: 'Close', exact: true })
      .click();
    await page.getByRole('tab', { name: 'Sunday, closed' }).filter({ visible: true }).waitFor();
  });

  await step('the pin is moved by dragging the map and handed back', async () => {
    await shownButton(page, 'Map Pin Point: Coordinate not set').click();
    await shownText(page, 'Edit Position').waitFor();
    await expectAccessible(page, 'the map pin chooser');
    const map = shown(page.getByTestId('pin-map'));
    const box = (await map.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(from.x - 12 * i, from.y + 8 * i);
    // Held still before the release, so the map stops at once instead of gliding on.
    await page.waitForTimeout(400);
    await page.mouse.up();
    await page.waitForTimeout(400);
    await shownButton(page, 'Select This Location').click();
    const row = shownButton(page, /^Map Pin Point: -?\d+\.\d{6}, -?\d+\.\d{6}$/);
    await row.waitFor();
    const [latitude, longitude] = (await row.getAttribute('aria-label'))!
      .replace('Map Pin Point: ', '')
      .split(', ')
      .map(Number);
    // Dragged towards the lower left: the centre moved north and east of 0, 0.
    assert.ok(latitude > 0 && longitude > 0, `pin at ${latitude}, ${longitude}`);
    pin = { latitude, longitude };
  });

  await step('"Continue" saves the market, uploads its picture and closes the editor', async () => {
    await shownButton(page, 'Continue').click();
    await expectNotice(page, 'success', 'Profile updated successfully');
    await shownText(page, 'My Farm Profile').waitFor();
    await shownText(page, MARKET).waitFor();
    const [market] = marketsOf(server.dbFile, sellerId);
    assert.ok(market, 'the market is stored');
    assert.deepEqual(
      [market.name, market.address, market.state, market.city, market.country],
      [MARKET, '12 Pear Row', 'Oregon', 'Medford', '97501'],
    );
    assert.deepEqual([market.latitude, market.longitude], [pin.latitude, pin.longitude]);
    assert.ok(market.image, 'the picture is stored');
    assert.deepEqual(
      openingHoursOf(server.dbFile, market.id).map((h) => h.weekday),
      [1, 2, 3, 4, 5, 6],
    );
  });

  await step('a farmer is added on the second page of the editor', async () => {
    await shownButton(page, new RegExp(`^${MARKET}`)).click();
    await shownText(page, 'Update Your Small Business Profile!').waitFor();
    await eventually(async () =>
      assert.equal(await shownField(page, 'Business Name *').inputValue(), MARKET),
    );
    await shownButton(page, 'Continue').click();
    await shownText(page, 'No farmers yet').waitFor();
    await expectAccessible(page, "the market editor's second page");
    await shownButton(page, '+ Add Farmer').click();
    const dialog = shown(page.getByTestId('add-farmer-dialog'));
    await dialog.waitFor();
    await expectAccessible(page, 'the farmer dialog');
    await shownField(dialog, 'Farmer Name').fill(FARMER);
    await shownField(dialog, 'Farmer Email').fill(uniqueEmail('fern'));
    await shownField(dialog, 'Phone Number').fill('5415550123');
    await dialog.getByTestId('add-farmer-save').click();
    await expectNotice(page, 'success', 'Farmer updated successfully');
    await shownButton(page, FARMER).waitFor();
    await expectAccessible(page, "the market editor's second page with a farmer");
    const [market] = marketsOf(server.dbFile, sellerId);
    assert.deepEqual(farmerNamesOf(server.dbFile, market.id), [FARMER]);
    await shownButton(page, 'Skip').click();
    await shownText(page, 'My Farm Profile').waitFor();
  });

  await step('a product is added', async () => {
    await openMenu(page, 'Products');
    await shownButton(page, 'Add New Product').click();
    await shownField(page, 'Product Name').fill(PRODUCT);
    await shownField(page, 'Product Price').fill('3.20');
    await shownButton(page, 'Add').click();
    await expectNotice(page, 'success', 'Product updated successfully');
    assert.deepEqual(
      productsOf(server.dbFile, sellerId).map((p) => p.name),
      [PRODUCT],
    );
  });

  await step('a customer near the pin finds the market, its hours and its product', async () => {
    await openMenu(page, 'Account');
    await shownButton(page, 'LOGOUT').click();
    await answerDialog(page, 'Are you sure want to logout ?', 'Yes');
    const phone = { latitude: pin.latitude + 0.01, longitude: pin.longitude };
    await context.setGeolocation(phone);
    await reachSignIn(page);
    await signIn(page, DEMO_CUSTOMER.email, secret(DEMO_CUSTOMER.password));
    await continueAsCustomer(page);
    const card = await eventually(async () => {
      const found = (await marketCards(page)).find((shownCard) => shownCard.name === MARKET);
      assert.ok(found, 'the new market is listed');
      return found;
    });
    const expected = milesBetween(phone, pin);
    assert.ok(
      Math.abs(Number(card.miles) - expected) <= 0.01 + expected * 0.005,
      `${card.miles} mi shown, ${expected.toFixed(3)} mi expected`,
    );
    await marketCard(page, MARKET).click();
    const detail = page.getByTestId('market-detail');
    await shownText(detail, MARKET).waitFor();
    await shownText(detail, 'Sun-Sat 09:00:00 AM -17:00:00 PM').waitFor();
    await shownButton(detail, 'Fruits').click();
    const product = shown(page.getByTestId('product-card')).filter({ hasText: PRODUCT });
    await product.waitFor();
    assert.match(await product.innerText(), /\$3\.20/);
  });
});
