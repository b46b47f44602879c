/*
 * Runs one long journey twice, once per viewport, each with its own farm position and its own
 * names for market, farmer, product and account. The steps share one page and depend on their
 * order: the account made at the start signs in, the pin read in one step is compared in later
 * ones, and the market saved midway receives the farmer, picture and product. Most steps act
 * through the visible controls and then read the server's database, so a success notice alone does
 * not pass. Small helpers handle drop-downs, file choosers and the overlap check.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import {
  answerDialog,
  continueAsNewMerchant,
  cover,
  eventually,
  expectNotice,
  marketCard,
  marketCards,
  openMenu,
  reachSignIn,
  shown,
  shownButton,
  shownField,
  shownText,
  signIn,
} from './app';
import { ROOT } from '../test-support/referenceServer';
import { expectAccessible } from './axe';
import { journey } from './harness';
import {
  createAccount,
  farmerNamesOf,
  marketsOf,
  milesBetween,
  openingHoursOf,
  productsOf,
  readPublic,
  uniqueEmail,
} from './serverData';

// A new seller's whole road, at a phone's size and at a desktop's: the set-up prompt, the
// market with its pin from "move to me", hours and picture, a farmer added on the second
// page, a product with two pictures; then a guest at the farm finds the market and its
// product. On the way: a refused first save, a farmer asked for before the market exists,
// a document's name, the map's controls clear of the screen's own.

const images = (name: string) => join(ROOT, 'src', 'assets', 'images', `${name}.png`);
// 300 × 200 and 400 × 300: a picture shown at its own proportions tells them apart.
const PICTURES = [images('image-fruits'), images('no-image')];
/**
 * Waited for twice: it has to appear while the save is held back, and to leave the dialog once the
 * market exists.
 */
const NO_MARKET_YET = 'Farmers can be added once the market is saved.';

/** Picks `choice` in the drop-down labelled `label`, through its search bar. */
async function choose(page: Page, label: string, choice: string) {
  // The button's accessible name is the label, a colon and the current value, so only the start is
  // matched and the drop-down is found whatever is chosen now. The label goes into the pattern
  // unescaped, so it must hold no regular expression characters.
  await shownButton(page, new RegExp(`^${label}: `)).click();
  const list = shown(page.getByTestId('list-dialog'));
  await list.getByTestId('list-dialog-search').fill(choice);
  await list.getByRole('button', { name: choice, exact: true }).click();
  // Without this wait a second call made right away, as for State and then City, could still find
  // the closing list and type into it.
  await list.waitFor({ state: 'detached' });
}

/** Clicks what opens the browser's file chooser and hands it `file`. */
async function chooseFile(page: Page, opener: Locator, file: string) {
  // The wait is set up before the click; a chooser that opened before anyone listened would be
  // missed and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opener.click()]);
  await chooser.setFiles(file);
}

/** Every control in `controls` lies inside the window and under none of `others`. */
async function allClear(page: Page, controls: Locator[], others: Locator[]) {
  // Null only when no viewport is set; the journey passes one for each size.
  const window = page.viewportSize()!;
  for (const control of controls) {
    // A box is null for a control that is not visible, so callers wait for the controls first. The
    // coordinates are relative to the window, which lets them be compared with the viewport size
    // directly.
    const box = (await control.boundingBox())!;
    const name = await control.getAttribute('aria-label');
    assert.ok(
      box.x >= 0 && box.y >= 0 && box.x + box.width <= window.width,
      `${name} is in the window`,
    );
    assert.ok(box.y + box.height <= window.height, `${name} is in the window`);
    for (const other of others) {
      assert.ok(!(await cover(control, other)), `${name} lies clear of ${await other.innerText()}`);
    }
  }
}

/**
 * The const assertion keeps 'phone' and 'desktop' as literal types, so each size can index FARMS.
 * A size added here needs a farm there too.
 */
const sizes = [
  ['phone', { width: 412, height: 915 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

// Farms of their own, far from the demo markets and from each other.
const FARMS = {
  phone: { latitude: 44.0521, longitude: -123.0868 },
  desktop: { latitude: 44.9429, longitude: -123.0351 },
};

for (const [size, viewport] of sizes) {
  // This one position serves as the browser's geolocation, as the place the pin must land on and
  // as the guest's position in the last step.
  const farm = FARMS[size];
  journey(
    `market-setup-${size}`,
    { viewport, geolocation: farm },
    async ({ page, server, step, open, secret }) => {
      const market = `Journey Orchard ${size}`;
      const farmer = `Fern Furrow ${size}`;
      const product = `Journey Pears ${size}`;
      const email = uniqueEmail(`orchard-${size}`);
      const password = secret('pear-and-plough-9');
      const sellerId = await createAccount(server.url, { name: 'Olive Orchard', email, password });
      // A placeholder until the pin step reads the real coordinates. The stored market and the
      // guest's distance are both compared with it, so those steps cannot run before that one.
      let pin = { latitude: 0, longitude: 0 };

      await step('a new seller signs in as a merchant and sets up the market', async () => {
        await open();
        await reachSignIn(page);
        await signIn(page, email, password);
        await continueAsNewMerchant(page, 'Yes');
        await shownText(page, 'Create Your Small Business Profile!').waitFor();
        await expectAccessible(page, "the market editor's first page");
      });

      await step('a first save the server refuses brings the seller back to page 1', async () => {
        // Street and zip code are filled but the name is left blank, which is what the server
        // refuses. The two values also show afterwards whether the form kept its input.
        await shownField(page, 'Street').fill('12 Pear Row');
        await shownField(page, 'Zip Code').fill('97501');
        await shownButton(page, 'Continue').click();
        await expectNotice(page, 'error', 'name - This field may not be blank.');
        await shownText(page, 'Create Your Small Business Profile!').waitFor();
        await shownButton(page, 'Continue').waitFor();
        assert.equal(await shownField(page, 'Street').inputValue(), '12 Pear Row');
        assert.equal(await shownField(page, 'Zip Code').inputValue(), '97501');
        // The refusal must leave nothing behind: a half-saved market would show up here, and later
        // steps take the first market of this seller as the one they made.
        assert.deepEqual(marketsOf(server.dbFile, sellerId), []);
      });

      await step('name, state and city, Sunday closed', async () => {
        await shownField(page, 'Business Name *').fill(market);
        await choose(page, 'State', 'Oregon');
        await choose(page, 'City', 'Medford');
        // The tab's name carries the day's state, so the same tab is looked up as "Sunday, open"
        // before the change and as "Sunday, closed" after it.
        await page.getByRole('tab', { name: 'Sunday, open' }).filter({ visible: true }).click();
        await shownButton(page, 'Shop Open on Sunday?: Open').click();
        await shown(page.getByTestId('list-dialog'))
          .getByRole('button', { name: 'Close', exact: true })
          .click();
        await page.getByRole('tab', { name: 'Sunday, closed' }).filter({ visible: true }).waitFor();
      });

      await step('the pin comes from "move to me", with every map control in reach', async () => {
        await shownButton(page, 'Map Pin Point: Coordinate not set').click();
        await shownText(page, 'Edit Position').waitFor();
        await expectAccessible(page, 'the map pin chooser');
        const select = shownButton(page, 'Select This Location');
        const mine = shownButton(page, 'My location');
        await mine.waitFor();
        // The three map controls must not lie under the select button, and the check takes their
        // boxes at once, hence the wait for "My location" just before.
        await allClear(
          page,
          [shownButton(page, 'Zoom in'), shownButton(page, 'Zoom out'), mine],
          [select],
        );
        await mine.click();
        // The phone's position is drawn once the map knows it.
        await page.locator('.leaflet-overlay-pane path').first().waitFor();
        // The map flies there; the centre is handed back once it has come to rest.
        await page.waitForTimeout(1500);
        await select.click();
        // Matches only a row with two numbers of six decimals, so "Coordinate not set" cannot pass
        // and the parsing below has both parts.
        const row = shownButton(page, /^Map Pin Point: -?\d+\.\d{6}, -?\d+\.\d{6}$/);
        await row.waitFor();
        // For example "Map Pin Point: 44.052100, -123.086800" loses its prefix, splits at the
        // comma and becomes the numbers 44.0521 and -123.0868.
        const [latitude, longitude] = (await row.getAttribute('aria-label'))!
          .replace('Map Pin Point: ', '')
          .split(', ')
          .map(Number);
        pin = { latitude, longitude };
        // A tolerance of 0.05 miles, about 80 metres, allows for the map's centre coming to rest
        // slightly off the position.
        assert.ok(milesBetween(pin, farm) < 0.05, `pin at ${latitude}, ${longitude}`);
      });

      await step('a farmer asked for while the market is being saved waits for it', async () => {
        // The promise's executor runs at once, so release is already the real resolver when the
        // route is installed. The empty function only satisfies the compiler until then.
        let release = () => {};
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        // Kept in a constant because unroute removes the handler by the same function. The path
        // must match exactly, so longer paths below /market/ pass untouched.
        const creates = (url: URL) => url.pathname === '/market/';
        await page.route(creates, async (route) => {
          // Only the creating POST waits; a read of the market list on the same path goes straight
          // on, so the page is not stalled for another reason.
          if (route.request().method() === 'POST') await held;
          await route.continue();
        });
        await shownButton(page, 'Continue').click();
        await shownText(page, 'No farmers yet').waitFor();
        // Checked at phone size, where the page's heading stays in view.
        if (size === 'phone') await expectAccessible(page, "the market editor's second page");
        await shownButton(page, '+ Add Farmer').click();
        const dialog = shown(page.getByTestId('add-farmer-dialog'));
        await shownText(dialog, NO_MARKET_YET).waitFor();
        // Checked at phone size, where the page's heading stays in view.
        if (size === 'phone') await expectAccessible(page, 'the farmer dialog');
        const save = dialog.getByTestId('add-farmer-save');
        // The button is marked through aria-disabled, so the attribute is what tells that a farmer
        // cannot be saved yet.
        assert.equal(await save.getAttribute('aria-disabled'), 'true');
        await shownField(dialog, 'Farmer Name').fill(farmer);
        await shownField(dialog, 'Farmer Email').fill(uniqueEmail(`fern-${size}`));
        await shownField(dialog, 'Phone Number').fill('5415550123');
        // Released only after the form is filled, so the typed farmer has to survive the moment
        // the market arrives.
        release();
        await expectNotice(page, 'success', 'Profile updated successfully');
        await shownText(dialog, NO_MARKET_YET).waitFor({ state: 'detached' });
        await page.unroute(creates);
        await save.click();
        await expectNotice(page, 'success', 'Farmer updated successfully');
        await page.getByTestId('add-farmer-dialog').waitFor({ state: 'hidden' });
        await shownButton(page, farmer).waitFor();
        // Checked at phone size, where the page's heading stays in view.
        if (size === 'phone')
          await expectAccessible(page, "the market editor's second page with a farmer");
        const [stored] = marketsOf(server.dbFile, sellerId);
        // Compares the whole list: the farmer must be stored once and under this market, though
        // the dialog was opened before the market had an id.
        assert.deepEqual(farmerNamesOf(server.dbFile, stored.id), [farmer]);
      });

      await step('a document is listed under the name of the file picked', async () => {
        // An image file serves as the document, since only the listed file name matters here.
        await chooseFile(page, shownButton(page, 'Upload your documents here'), PICTURES[0]);
        await shownButton(page, 'image-fruits.png').waitFor();
        await shownButton(page, 'Save').click();
        await expectNotice(page, 'success', 'Profile updated successfully');
        await shownButton(page, 'Skip').click();
        await shownText(page, 'My Farm Profile').waitFor();
        await shownText(page, market).waitFor();
      });

      await step('the market gets its picture; the editor closes after the upload', async () => {
        await shownButton(page, new RegExp(`^${market}`)).click();
        await shownText(page, 'Update Your Small Business Profile!').waitFor();
        // The heading can show before the stored values have filled the form; saving too early
        // could send blank fields.
        await eventually(async () =>
          assert.equal(await shownField(page, 'Business Name *').inputValue(), market),
        );
        await chooseFile(page, shownButton(page, 'Upload your business image here'), PICTURES[0]);
        await shown(page.getByTestId('market-picture-image')).waitFor();
        // The notice has the text of the save on page 2 shown just before: the editor's
        // closing and the stored picture tell the upload.
        await shownButton(page, 'Continue').click();
        await shownText(page, 'My Farm Profile').waitFor();
        // The image is polled because the editor's closing and the write to the database need not
        // be seen at the same instant.
        await eventually(async () => assert.ok(marketsOf(server.dbFile, sellerId)[0]?.image));
        const [stored] = marketsOf(server.dbFile, sellerId);
        // The typed zip code is expected in the country column: 97501 was entered as Zip Code and
        // is read back as country.
        assert.deepEqual(
          [stored.name, stored.address, stored.state, stored.city, stored.country],
          [market, '12 Pear Row', 'Oregon', 'Medford', '97501'],
        );
        // Exact equality, with no tolerance: what the row showed to six decimals is what must be
        // stored.
        assert.deepEqual([stored.latitude, stored.longitude], [pin.latitude, pin.longitude]);
        // Sunday was closed in an earlier step and has no row; the six other days have one each.
        assert.deepEqual(
          openingHoursOf(server.dbFile, stored.id).map((h) => h.weekday),
          [1, 2, 3, 4, 5, 6],
        );
      });

      await step('a product with two pictures, each at its own proportions', async () => {
        await openMenu(page, 'Products');
        await shownButton(page, 'Add New Product').click();
        await shownField(page, 'Product Name').fill(product);
        await shownField(page, 'Product Price').fill('3.20');
        for (const picture of PICTURES) {
          await chooseFile(page, shownButton(page, 'Upload your photo here'), picture);
        }
        const shownPictures = shown(page.getByTestId('item-picture'));
        // A picture has its final box only after it has loaded, so count and ratios are retried
        // together. 300 by 200 gives 1.5, and 400 by 300 gives 1.333, rounded to 1.33; the list's
        // order also proves the order of the pictures.
        await eventually(async () => {
          assert.equal(await shownPictures.count(), 2);
          const ratios: number[] = [];
          for (let index = 0; index < 2; index += 1) {
            const box = (await shownPictures.nth(index).boundingBox())!;
            ratios.push(Number((box.width / box.height).toFixed(2)));
          }
          assert.deepEqual(ratios, [1.5, 1.33]);
        });
        await shownButton(page, 'Add').click();
        await expectNotice(page, 'success', 'Product updated successfully');
        const [stored] = productsOf(server.dbFile, sellerId);
        assert.equal(stored?.name, product);
        const photos = await readPublic<{ results: { images: unknown[] }[] }>(
          server.url,
          `/photos/?product__id=${stored.id}`,
        );
        // Counts images across all records, so one record with two images and two records with one
        // each both pass.
        assert.equal(photos.results.flatMap((record) => record.images).length, 2);
      });

      await step('a guest at the farm finds the market, its hours and its product', async () => {
        await openMenu(page, 'Account');
        await shownButton(page, 'LOGOUT').click();
        await answerDialog(page, 'Are you sure want to logout ?', 'Yes');
        await reachSignIn(page);
        await shownButton(page, 'Guest Login').click();
        await shownText(page, 'Nearby Farmers Market').waitFor();
        const card = await eventually(async () => {
          const found = (await marketCards(page)).find((shownCard) => shownCard.name === market);
          assert.ok(found, 'the new market is listed');
          return found;
        });
        // Measured from the stored pin rather than taken as zero, since the pin may lie a little
        // off the farm. The 0.01 mile allowance covers rounding of the shown figure.
        const expected = milesBetween(farm, pin);
        assert.ok(
          Math.abs(Number(card.miles) - expected) <= 0.01,
          `${card.miles} mi shown, ${expected.toFixed(3)} mi expected`,
        );
        await marketCard(page, market).click();
        const detail = page.getByTestId('market-detail');
        await shownText(detail, market).waitFor();
        await shownText(detail, 'Sun-Sat 09:00:00 AM -17:00:00 PM').waitFor();
        await shownButton(detail, 'Fruits').click();
        const card2 = shown(page.getByTestId('product-card')).filter({ hasText: product });
        await card2.waitFor();
        assert.match(await card2.innerText(), /\$3\.20/);
      });
    },
  );
}
