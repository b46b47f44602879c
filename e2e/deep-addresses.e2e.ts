// The address of every kind of deep page opens that page again: a reload, and an address
// typed into a fresh tab, read the page's record by the id in the address.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  eventually,
  openMenu,
  reachSignIn,
  shown,
  shownButton,
  shownField,
  shownText,
  signIn,
} from './app';
import { expectAccessible } from './axe';
import { DEMO_SELLER, journey } from './harness';
import { allMarkets, marketsOf, productsOf, readPublic, userByEmail } from './serverData';

// A large phone's window.
const VIEWPORT = { width: 412, height: 915 };
/**
 * An id the demo data must not contain, or the step on the missing market would find a record.
 */
const GONE = 999_999_999;

/**
 * Leaves out host and query, so addresses can be compared as plain paths.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;

/** Reloads the page and waits out the splash until `ready` shows on the same address. */
async function reloadShows(page: Page, ready: () => Promise<void>) {
  // The address shown now becomes the expected one, so callers must have waited for the right page
  // before they reload.
  const before = pathname(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await ready();
  // Compared after `ready`, so a redirect made while the app starts up is noticed.
  assert.equal(pathname(page), before, 'the address stays');
}

journey('deep-addresses', { viewport: VIEWPORT }, async ({ page, server, step, open, secret }) => {
  const seller = userByEmail(server.dbFile, DEMO_SELLER.email);
  assert.ok(seller, 'the demo seller is seeded');
  // Takes the first market and product. An empty list leaves undefined here, which the assertion
  // below reports before a step uses it.
  const [market] = marketsOf(server.dbFile, seller.id);
  const [product] = productsOf(server.dbFile, seller.id);
  // The price arrives as text and is later shown after a dollar sign just as it came, without
  // conversion from cents.
  const experiences = await readPublic<{ results: { id: number; name: string; price: string }[] }>(
    server.url,
    `/experience/?owner__id=${seller.id}`,
  );
  const experience = experiences.results[0];
  assert.ok(market && product && experience, 'the demo seller has a market, products, experiences');
  // Loads the document anew, unlike a click inside the app, so the page has to be built from the
  // address alone.
  const go = (path: string) => page.goto(`${server.url}${path}`, { waitUntil: 'domcontentloaded' });
  const detail = () => page.getByTestId('market-detail');
  // A function, so each step gets a locator for the same product, wherever the page has moved in
  // the meantime.
  const productCard = () =>
    shown(page.getByTestId('product-card')).filter({ hasText: product.name });

  await step('the demo seller signs in as a merchant', async () => {
    await open();
    await reachSignIn(page);
    await signIn(page, DEMO_SELLER.email, secret(DEMO_SELLER.password));
    // Keeps to the radio on show, since a hidden one with the same name would make the locator
    // ambiguous.
    await page.getByRole('radio', { name: 'Merchant' }).filter({ visible: true }).click();
    await shownButton(page, 'Continue').click();
    // The profile screen shows that the sign-in is through; the following steps use its menu.
    await shownText(page, 'My Farm Profile').waitFor();
  });

  await step("a reload of the product editor reads the product by the address's id", async () => {
    await openMenu(page, 'Products');
    await shown(page.getByTestId('seller-item-row')).filter({ hasText: product.name }).click();
    // The click navigates without a page load. Waiting for the address here keeps reloadShows from
    // recording the previous one.
    await eventually(async () =>
      assert.equal(pathname(page), `/seller/products/edit/${product.id}`),
    );
    await reloadShows(page, async () => {
      // The field can be on show before the record has filled it, so its value is asked for
      // repeatedly, not read once.
      await eventually(async () =>
        assert.equal(await shownField(page, 'Product Name').inputValue(), product.name),
      );
    });
    await expectAccessible(page, 'the product editor opened by its address');
  });

  await step('Back from it leads to the product list', async () => {
    // A reload replaces no history entry, so one step back still reaches the list the editor was
    // opened from.
    await page.goBack();
    await eventually(async () => assert.equal(pathname(page), '/seller/products'));
    await shown(page.getByTestId('seller-item-row')).filter({ hasText: product.name }).waitFor();
  });

  await step("a reload of the market editor reads the seller's market", async () => {
    await openMenu(page, 'Farm Profile');
    await shown(page.getByTestId('seller-market-card')).click();
    await eventually(async () => assert.equal(pathname(page), `/seller/market/${market.id}`));
    // The heading proves that the editor is back, and the name in the field that the seller's own
    // record was read into it.
    await reloadShows(page, async () => {
      await shownText(page, 'Update Your Small Business Profile!').waitFor({ timeout: 20_000 });
      await eventually(async () =>
        assert.equal(await shownField(page, 'Business Name *').inputValue(), market.name),
      );
    });
  });

  await step(
    'a reload of the map chooser, whose answer cannot live there, opens the seller home',
    async () => {
      await go('/seller/market/map');
      await shownText(page, 'My Farm Profile').waitFor({ timeout: 20_000 });
      // The address is checked as well as the screen, so the seller home may not appear under the
      // chooser's path.
      await eventually(async () => assert.equal(pathname(page), '/seller'));
    },
  );

  await step('a reload of the market page reads the market and names it in the tab', async () => {
    await go(`/markets/${market.id}`);
    await shownText(detail(), market.name).waitFor({ timeout: 20_000 });
    await shownText(detail(), `${market.address}, ${market.city}, ${market.state}`).waitFor();
    // The title depends on the market's name and may follow the page's text, hence the repeated
    // check.
    await eventually(async () => assert.equal(await page.title(), `${market.name} – Fieldnest`));
    await reloadShows(page, () => shownText(detail(), market.name).waitFor({ timeout: 20_000 }));
    await expectAccessible(page, 'a market page opened by its address');
  });

  await step("a reload of the market's products lists the owner's products", async () => {
    await shownButton(detail(), 'Fruits').click();
    await productCard().waitFor();
    await reloadShows(page, () => productCard().waitFor({ timeout: 20_000 }));
    // The title after a reload shows that the market's own record was read, not just its product
    // list.
    assert.equal(await page.title(), `${market.name} products – Fieldnest`);
    // Opens the order sheet to show that the reloaded cards still respond. The sheet is left open
    // for the next step.
    await productCard().click();
    await page.getByTestId('order-sheet').waitFor();
  });

  await step("the browser's Back from the reloaded products returns to the market", async () => {
    // The order sheet is still open here. A single step back has to reach the market, so opening
    // the sheet must not have added a history entry.
    await page.goBack();
    await eventually(async () => assert.equal(pathname(page), `/markets/${market.id}`));
    await shownText(detail(), market.name).waitFor();
  });

  await step("a reload of the market's experiences and of one experience", async () => {
    await go(`/markets/${market.id}/experiences`);
    await shown(page.getByTestId('experience-row')).filter({ hasText: experience.name }).click();
    await eventually(async () => assert.equal(pathname(page), `/experiences/${experience.id}`));
    // Waits for the price, which belongs to the experience's record, before the address is
    // compared.
    await reloadShows(page, () =>
      shownText(page, `$${experience.price}`).waitFor({ timeout: 20_000 }),
    );
    await shownText(page, experience.name).waitFor();
  });

  await step('an address whose market is gone says so, with a way back', async () => {
    await go(`/markets/${GONE}`);
    await shownText(page, 'Market not found').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'a market that is not there');
    // Takes the last match, as the notice may hold more than one button of that name.
    await shownButton(page.getByTestId('record-notice'), 'Back').last().click();
    await eventually(async () => assert.equal(pathname(page), '/markets'));
  });

  await step("the product editor of another seller's product says it is not found", async () => {
    const other = allMarkets(server.dbFile).find((row) => row.owner_id !== seller.id);
    // When the seller owns every market the list is empty and `theirs` is undefined, so the
    // assertion below names the missing demo data instead of a later line throwing.
    const [theirs] = other ? productsOf(server.dbFile, other.owner_id) : [];
    assert.ok(theirs, 'another demo seller has a product');
    await go(`/seller/products/edit/${theirs.id}`);
    await shownText(page, 'Product not found').waitFor({ timeout: 20_000 });
    // count() does not wait. It is asked after the notice has appeared, as a count of zero on a
    // page still loading would prove nothing.
    assert.equal(await shownField(page, 'Product Name').count(), 0, 'no form to change it');
  });

  await step(
    'typed into a fresh tab, signed out: a market page shows, a seller page does not',
    async () => {
      // A new context has its own cookies and storage, so the merchant's sign-in does not carry
      // over as it would to a second tab of the same context.
      const fresh = await page.context().browser()!.newContext({ viewport: VIEWPORT });
      try {
        const tab = await fresh.newPage();
        await tab.goto(`${server.url}/markets/${market.id}/products/2`, {
          waitUntil: 'domcontentloaded',
        });
        await shown(tab.getByTestId('product-card'))
          .filter({ hasText: product.name })
          .waitFor({ timeout: 20_000 });
        // With no page before it in the tab, the page's own back arrow leads to the list below it.
        await shown(tab.getByTestId('back-button')).click();
        await shownText(tab, 'Nearby Farmers Market').waitFor();
        assert.equal(new URL(tab.url()).pathname, '/markets');
        // The product exists and belongs to the demo seller, so what differs from the earlier
        // editor step is the missing sign-in.
        await tab.goto(`${server.url}/seller/products/edit/${product.id}`, {
          waitUntil: 'domcontentloaded',
        });
        await tab
          .getByText('Fresh Ingredients', { exact: true })
          .first()
          .waitFor({ timeout: 20_000 });
        // Read after the guest's screen has appeared, since count() returns at once.
        assert.equal(await tab.getByText('Product Name').count(), 0, 'no editor for a guest');
      } finally {
        // Runs after a failed check too, so the extra context does not stay open.
        await fresh.close();
      }
    },
  );
});
