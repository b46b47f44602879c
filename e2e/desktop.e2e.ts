/*
 * Measures the app's layout in a wide window while a customer signs in, opens the nearest market,
 * its products and the order sheet. Elements are read as bounding boxes and compared with the
 * app's centred column and with the card width that follows from the constants below. The steps
 * run in order on one page, each going on from the screen before it.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  cardRows,
  continueAsCustomer,
  eventually,
  marketCard,
  reachSignIn,
  shown,
  shownButton,
  shownField,
  signIn,
} from './app';
import { expectAccessible } from './axe';
import { DEMO_CUSTOMER, DESKTOP_VIEWPORT, journey, PHONE_POSITION } from './harness';
import { marketsNear } from './serverData';

// The app's column in a wide window, and the lists' paddings and gaps inside it.
const COLUMN = 640;
/**
 * Padding on either side of a list, so it counts twice in a row's width.
 */
const SIDE = 20;
const GAP = 20;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright returns null for an element that is not visible; the assertion turns that into a
 * clear failure and narrows the type. The box is a single reading, so callers wait for content
 * first where it loads late.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box;
}

/** The app's column: the page's one main landmark. */
async function column(page: Page): Promise<Box> {
  return boxOf(page.getByRole('main'));
}

/** Asserts that `inner` lies within the column, side to side. */
function assertWithinColumn(inner: Box, outer: Box, what: string) {
  // Half a pixel of slack on both edges absorbs fractional layout. In a column from 320 to 960, an
  // element may reach from 319.5 to 960.5. Heights play no part.
  assert.ok(
    inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5,
    `${what} (${inner.x}…${inner.x + inner.width}) lies within the column (${outer.x}…${outer.x + outer.width})`,
  );
}

/** Scale of the shown picture to its own pixels: above 1 it is blown up past them. */
async function pictureScales(scope: Locator): Promise<number[]> {
  // The callback runs inside the browser and returns plain numbers. Pictures not yet loaded are
  // left out, since their natural size is zero and would spoil the division, so the result can be
  // empty.
  return scope.locator('img').evaluateAll((images) =>
    images
      .map((image) => image as HTMLImageElement)
      .filter((image) => image.complete && image.naturalWidth > 0)
      .map((image) => {
        // A 360 by 160 picture in a 180 by 120 box has ratios 0.5 and 0.75, and 0.75 is its scale.
        const box = image.getBoundingClientRect();
        // A covering picture is scaled by the larger of the two ratios.
        return Math.max(box.width / image.naturalWidth, box.height / image.naturalHeight);
      }),
  );
}

journey('desktop', { viewport: DESKTOP_VIEWPORT }, async ({ page, server, step, open, secret }) => {
  const nearby = marketsNear(server.dbFile, PHONE_POSITION, 100);

  await step("the sign-in screen stands in a centred column of a tablet's width", async () => {
    await open();
    await reachSignIn(page);
    const box = await column(page);
    // Centred means that half the leftover width lies to the left; both values are compared
    // exactly.
    assert.deepEqual(
      { x: box.x, width: box.width },
      { x: (DESKTOP_VIEWPORT.width - COLUMN) / 2, width: COLUMN },
    );
    assertWithinColumn(
      await boxOf(shownField(page, 'Enter your email address')),
      box,
      'the e-mail field',
    );
    await expectAccessible(page, 'the sign-in screen in a wide window');
  });

  await step('the nearby markets: three cards to a row, pictures not blown up', async () => {
    await signIn(page, DEMO_CUSTOMER.email, secret(DEMO_CUSTOMER.password));
    await continueAsCustomer(page);
    const first = marketCard(page, nearby[0].name);
    await first.waitFor();
    const card = await boxOf(first);
    // Three cards share what two paddings and two gaps leave: (640 - 40 - 40) / 3 is about 186.67
    // px. The slack of one pixel allows for rounding.
    assert.ok(
      Math.abs(card.width - (COLUMN - 2 * SIDE - 2 * GAP) / 3) < 1,
      `a card is ${card.width} px wide`,
    );
    assertWithinColumn(card, await column(page), 'a card');
    // Compares the first six markets by position, which checks the row length and the
    // nearest-first order together.
    await eventually(async () => {
      const rows = await cardRows(page);
      assert.deepEqual(
        rows.slice(0, 2),
        [nearby.slice(0, 3), nearby.slice(3, 6)].map((row) => row.map((market) => market.name)),
        'three cards to a row, nearest first',
      );
    });
    await eventually(async () => {
      const scales = await pictureScales(first);
      // Pictures can load after the card is laid out, so this is retried. Without the count, an
      // empty list would leave scales[0] undefined.
      assert.equal(scales.length, 1, "the card's picture has loaded");
      assert.ok(scales[0] <= 1, `the card's picture is drawn at ${scales[0]} of its pixels`);
    });
    await expectAccessible(page, 'the nearby markets in a wide window');
  });

  await step("the market's page keeps to the column, three products to a row", async () => {
    await marketCard(page, nearby[0].name).click();
    const detail = page.getByTestId('market-detail');
    await shownButton(detail, 'Fruits').waitFor();
    assertWithinColumn(await boxOf(shown(detail)), await column(page), "the market's page");
    // The category tile leads from the market to its product cards, measured next.
    await shownButton(detail, 'Fruits').click();
    const product = shown(page.getByTestId('product-card')).first();
    await product.waitFor();
    const card = await boxOf(product);
    assert.ok(
      Math.abs(card.width - (COLUMN - 2 * SIDE - 2 * GAP) / 3) < 1,
      `a product card is ${card.width} px wide: three to a row`,
    );
    // Guards the other dimension: a card of the right width could still be stretched by a tall
    // picture.
    assert.ok(
      card.height < DESKTOP_VIEWPORT.height / 2,
      `a product card is ${card.height} px tall`,
    );
    assertWithinColumn(card, await column(page), 'a product card');
  });

  await step('the order sheet and its list dialog are as wide as the column at most', async () => {
    await shown(page.getByTestId('product-card')).first().click();
    const sheet = page.getByTestId('order-sheet');
    await sheet.waitFor();
    // Measured once and used for both the sheet and the list dialog, which open over the same
    // column.
    const box = await column(page);
    const sheetBox = await boxOf(sheet);
    // The containment check alone would also accept a narrower sheet, so the full width is
    // asserted separately.
    assert.equal(sheetBox.width, COLUMN, 'the sheet spans the column');
    assertWithinColumn(sheetBox, box, 'the order sheet');
    await expectAccessible(page, 'the order sheet in a wide window');
    await sheet.getByTestId('frequency-select-box').click();
    const list = shown(page.getByTestId('list-dialog'));
    await list.waitFor();
    assertWithinColumn(await boxOf(list), box, 'the list dialog');
  });
});
