import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import {
  answerDialog,
  continueAsNewMerchant,
  cover,
  eventually,
  openMenu,
  continueAsCustomer,
  expectNotice,
  marketCard,
  reachSignIn,
  shown,
  shownButton,
  shownField,
  shownText,
  signIn,
} from './app';
import { ROOT } from '../test-support/referenceServer';
import { expectAccessible, expectNoAxeFindings } from './axe';
import { DEMO_CUSTOMER, PHONE_POSITION, journey } from './harness';
import {
  createAccount,
  experienceNamesOf,
  productsOf,
  readPublic,
  uniqueEmail,
} from './serverData';

const PICTURE = join(ROOT, 'src', 'assets', 'images', 'image-radish.png');
// Its corners are transparent.
const TRANSPARENT = join(ROOT, 'src', 'assets', 'images', 'icon-stock.png');
const MARKET = 'Journey Meadow Farm';
const PRODUCT = 'Journey Radishes';
const EXPERIENCE = 'Radish Harvest Morning';

/** Clicks what opens the browser's file chooser and hands it the picture. */
async function choosePicture(page: Page, opener: () => Promise<void>, file = PICTURE) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opener()]);
  await chooser.setFiles(file);
}

journey('seller-setup', {}, async ({ page, server, step, open, secret }) => {
  const email = uniqueEmail('meadow');
  const password = secret('furrow-and-field-7');
  const sellerId = await createAccount(server.url, { name: 'Mo Meadow', email, password });

  await step(
    'a new seller signs in, chooses "Merchant" and is asked to set up the market',
    async () => {
      await open();
      await reachSignIn(page);
      await signIn(page, email, password);
      await continueAsNewMerchant(page, 'No');
      await shownText(page, 'My Farm Profile').waitFor();
      await shownText(page, '(Market Name)').waitFor();
      await shownText(page, 'No farmers yet').waitFor();
    },
  );

  await step('the market is made through the API, beside the phone', async () => {
    const login = await fetch(`${server.url}/rest-auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const { key } = (await login.json()) as { key: string };
    const made = await fetch(`${server.url}/market/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `token ${key}` },
      body: JSON.stringify({
        name: MARKET,
        address: '7 Furrow Lane',
        latitude: PHONE_POSITION.latitude.toFixed(6),
        longitude: PHONE_POSITION.longitude.toFixed(6),
        categories: [{ name: 'Market', description: 'Market' }],
        opening_hours: [{ weekday: 1, from_hour: '09:00', to_hour: '17:00' }],
        owner: String(sellerId),
      }),
    });
    assert.equal(made.status, 201, 'the market is created');
    await openMenu(page, 'Products');
    await openMenu(page, 'Farm Profile');
    await shownText(page, MARKET).waitFor();
    // The home has a heading of its own for the farmers' list.
    await expectNoAxeFindings(page, "the seller's home");
  });

  await step('a product with a picture from the file chooser', async () => {
    await openMenu(page, 'Products');
    await shownText(page, "You haven't added any product yet.").waitFor();
    await expectAccessible(page, "the seller's products, none yet");
    await shownButton(page, 'Add New Product').click();
    await shownText(page, 'Edit Product').waitFor();
    await expectAccessible(page, 'the product editor');
    await shownField(page, 'Product Name').fill(PRODUCT);
    await shownField(page, 'Product Price').fill('2.75');
    await choosePicture(page, () => shownButton(page, 'Upload your photo here').click());
    await shown(page.getByTestId('item-picture')).waitFor();
    await shownButton(page, 'Add').click();
    await expectNotice(page, 'success', 'Product updated successfully');
    await shownText(page, 'My Products').waitFor();
    await shownText(page, PRODUCT).waitFor();
    await expectAccessible(page, "the seller's products");
    const stored = productsOf(server.dbFile, sellerId);
    assert.deepEqual(
      stored.map((p) => [p.name, p.price_cents]),
      [[PRODUCT, 275]],
    );
  });

  await step('an experience with a cover picture', async () => {
    await openMenu(page, 'Experiences');
    await shownText(page, "You haven't added any experience yet.").waitFor();
    await expectAccessible(page, "the seller's experiences, none yet");
    await shownButton(page, 'Add New Experience').click();
    await shownText(page, 'Add an experience').waitFor();
    await expectAccessible(page, 'the experience editor');
    await choosePicture(page, () =>
      page.getByTestId('experience-cover-choose').filter({ visible: true }).click(),
    );
    await shown(page.getByTestId('cover-image')).waitFor();
    await shownField(page, 'Experience Name').fill(EXPERIENCE);
    await shownField(page, 'Price').fill('20');
    await shownField(page, 'Description').fill('Pull, wash and taste');
    await choosePicture(page, () => shownButton(page, 'Upload more images').click(), TRANSPARENT);
    await shown(page.getByTestId('strip-picture')).waitFor();
    await shownButton(page, 'Save').click();
    await expectNotice(page, 'success', 'Experience updated successfully');
    await shownText(page, 'Pull, wash and taste').waitFor();
    await expectAccessible(page, "the seller's experiences");
    assert.deepEqual(experienceNamesOf(server.dbFile, sellerId), [EXPERIENCE]);
  });

  await step('the transparent strip picture is stored laid on white, not on black', async () => {
    const [experience] = (
      await readPublic<{ results: { id: number }[] }>(
        server.url,
        `/experience/?owner__id=${sellerId}`,
      )
    ).results;
    const photos = await readPublic<{ results: { images: { image: string }[] }[] }>(
      server.url,
      `/photos/?experience__id=${experience.id}`,
    );
    const [stored] = photos.results.flatMap((record) => record.images);
    const bytes = Buffer.from(await (await fetch(stored.image)).arrayBuffer());
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    const corner = [...data.subarray(0, info.channels)].slice(0, 3);
    assert.ok(
      corner.every((value) => value > 245),
      `the corner is ${corner.join(', ')}, not white`,
    );
  });

  await step(
    "the business form's map chooser: controls in reach, the place's parts taken",
    async () => {
      await openMenu(page, 'Account');
      await page.getByTestId('profile-block').filter({ visible: true }).click();
      await page.getByRole('radio', { name: 'Small Business' }).filter({ visible: true }).click();
      await shownButton(page, /^Address: /).click();
      const back = page.getByTestId('chooser-back').filter({ visible: true });
      const search = shownField(page, 'Search your location');
      await search.waitFor();
      assert.equal(await cover(back, search), false, 'the back chevron leaves the search clear');
      for (const name of ['Zoom in', 'Zoom out', 'My location']) {
        assert.equal(await cover(back, shownButton(page, name)), false, `it leaves ${name} clear`);
      }
      await shownField(page, 'Search your location').fill('Hobo');
      await shownButton(page, 'Hoboken, NJ, USA').click();
      const panel = page.getByTestId('chooser-address').filter({ visible: true });
      await shownText(panel, 'Hoboken, NJ, USA').waitFor();
      const mine = shownButton(page, 'My location');
      const select = page.getByTestId('select-location').filter({ visible: true });
      assert.equal(await cover(mine, panel), false, 'the address leaves "My location" clear');
      assert.equal(await cover(mine, select), false, 'the button leaves "My location" clear');
      await select.click();
      await shownButton(page, 'Address: Hoboken, NJ, USA').waitFor();
      await shownButton(page, 'State: New Jersey').waitFor();
      await shownButton(page, 'City: Hoboken').waitFor();
      await eventually(async () =>
        assert.equal(await shownField(page, 'Zip Code').inputValue(), '07030'),
      );
      await shownButton(page, 'Back').last().click();
    },
  );

  await step(
    'signed out, a customer finds the product and the experience on the market page',
    async () => {
      await openMenu(page, 'Account');
      await shownButton(page, 'LOGOUT').click();
      await answerDialog(page, 'Are you sure want to logout ?', 'Yes');
      await reachSignIn(page);
      await signIn(page, DEMO_CUSTOMER.email, secret(DEMO_CUSTOMER.password));
      await continueAsCustomer(page);
      await marketCard(page, MARKET).click();
      const detail = page.getByTestId('market-detail');
      await shownText(detail, MARKET).waitFor();
      await shownButton(detail, EXPERIENCE).waitFor();
      await shownButton(detail, 'Fruits').click();
      const card = shown(page.getByTestId('product-card')).filter({ hasText: PRODUCT });
      await card.waitFor();
      assert.match(await card.innerText(), /\$2\.75/);
    },
  );
});
