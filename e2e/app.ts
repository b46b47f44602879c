// Page-level helpers shared by the journeys: what a user does on the common screens.
import type { Locator, Page } from 'playwright-core';

// ---------------------------------------------------------------------------
// Finding what is shown: screens of a tab set stay in the page, hidden from assistive
// technology (aria-hidden) and covered by the active one.

const NOT_HIDDEN = 'xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]';

/** `locator` narrowed to what the user can see on the active screen. */
export function shown(locator: Locator): Locator {
  return locator.and(locator.page().locator(NOT_HIDDEN)).filter({ visible: true });
}

export function shownText(scope: Page | Locator, text: string | RegExp): Locator {
  return shown(scope.getByText(text, { exact: true }));
}

export function shownButton(scope: Page | Locator, name: string | RegExp): Locator {
  return scope.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** A text field by its label, or by its placeholder when it has none. */
export function shownField(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('textbox', { name, exact: true }).filter({ visible: true });
}

// ---------------------------------------------------------------------------
// Waiting

/** Retries `check` until it stops throwing; the last failure is reported at the deadline. */
export async function eventually<T>(
  check: () => Promise<T>,
  { timeout = 15_000, interval = 200 }: { timeout?: number; interval?: number } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() >= deadline) throw error;
    }
    await new Promise((wake) => setTimeout(wake, interval));
  }
}

/** The first element of `locator` that lies inside the phone's window (a pager keeps others off it). */
export async function onScreen(locator: Locator, timeout = 15_000): Promise<Locator> {
  const window = locator.page().viewportSize() ?? { width: 0, height: 0 };
  return eventually(
    async () => {
      const count = await locator.count();
      for (let index = 0; index < count; index += 1) {
        const candidate = locator.nth(index);
        const box = await candidate.boundingBox();
        if (!box || box.width === 0 || box.height === 0) continue;
        const centreX = box.x + box.width / 2;
        const centreY = box.y + box.height / 2;
        if (centreX >= 0 && centreX <= window.width && centreY >= 0 && centreY <= window.height) {
          return candidate;
        }
      }
      throw new Error(`None of the ${count} matches of ${String(locator)} is on the screen.`);
    },
    { timeout },
  );
}

// Notices stay for three seconds; a log kept by the page itself misses none of them.
// Kept as text: the page must not receive helpers that the TypeScript loader adds.
export const NOTICE_LOG_SCRIPT = `
(() => {
  const notices = [];
  window.__notices = notices;
  // A new notice may reuse the banner of the one it replaces: a change of text is a new notice.
  const shown = new WeakMap();
  function scan() {
    for (const banner of document.querySelectorAll('[data-testid^="notice-"]')) {
      const kind = banner.getAttribute('data-testid').slice(7);
      const text = kind + '|' + (banner.innerText || '');
      if (shown.get(banner) === text) continue;
      const lines = (banner.innerText || '').split('\\n').map((line) => line.trim()).filter(Boolean);
      if (lines.length === 0) continue;
      shown.set(banner, text);
      notices.push({ kind, lines, used: false });
    }
  }
  const observer = new MutationObserver(scan);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  window.__stopNoticeLog = () => observer.disconnect();
})();
`;

type LoggedNotice = { kind: string; lines: string[]; used: boolean };

/**
 * Waits until a notice of `kind` with exactly `text` has been shown since the last one
 * this helper accepted (notices already accepted do not count twice).
 */
export async function expectNotice(page: Page, kind: 'success' | 'error', text: string) {
  const wanted = { kind, text };
  await eventually(
    async () => {
      const found = await page.evaluate(({ kind: k, text: t }) => {
        const log = (window as unknown as { __notices?: LoggedNotice[] }).__notices ?? [];
        const match = log.find(
          (notice) => !notice.used && notice.kind === k && notice.lines.includes(t),
        );
        if (match) match.used = true;
        return {
          match: !!match,
          seen: log.map((notice) => `${notice.kind}: ${notice.lines.join(' ')}`),
        };
      }, wanted);
      if (!found.match) {
        throw new Error(
          `No ${kind} notice "${text}" was shown; notices so far: ${JSON.stringify(found.seen)}`,
        );
      }
    },
    { timeout: 15_000, interval: 100 },
  );
}

// ---------------------------------------------------------------------------
// The start-up timeline: what the window showed, and when, from the first script on

export type TimelineEntry = { at: number; splash: boolean; text: string };

// Kept as text: the page must not receive helpers that the TypeScript loader adds to functions.
const TIMELINE_SCRIPT = `
(() => {
  const entries = [];
  window.__timeline = entries;
  let observer;
  function record() {
    const root = document.getElementById('root');
    const splash = document.querySelector('[data-testid="splash"]') !== null;
    const text = ((root && root.innerText) || '').trim().slice(0, 300);
    const last = entries[entries.length - 1];
    if (last && last.splash === splash && last.text === text) return;
    entries.push({ at: performance.now(), splash, text });
    if (!splash && text !== '' && entries.some((entry) => entry.splash)) observer.disconnect();
  }
  observer = new MutationObserver(record);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  record();
})();
`;

/** Records every change between empty window, splash and the first screen after it. */
export async function startTimeline(page: Page): Promise<void> {
  await page.addInitScript(TIMELINE_SCRIPT);
}

export async function readTimeline(page: Page): Promise<TimelineEntry[]> {
  return page.evaluate(
    () => (window as unknown as { __timeline: TimelineEntry[] }).__timeline ?? [],
  );
}

/** Taps `item` of the bottom menu bar. */
export async function openMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('tab', { name: item }).filter({ visible: true }).click();
}

/** Answers the open "Information" dialog that asks `question`. */
export async function answerDialog(page: Page, question: string, answer: 'Yes' | 'No') {
  const dialog = page.getByRole('alert').filter({ hasText: question });
  await shownText(dialog, 'Information').waitFor();
  await shownButton(dialog, answer).click();
  await dialog.waitFor({ state: 'detached' });
}

// ---------------------------------------------------------------------------
// Accounts

/**
 * How a test presses what it finds: with the mouse, or with a finger on a touch screen,
 * which leaves no pointer over the page (and so nothing for the browser to keep hovered).
 */
export type PressWith = 'click' | 'tap';

function press(locator: Locator, how: PressWith): Promise<void> {
  return how === 'tap' ? locator.tap() : locator.click();
}

/** From a fresh start: waits out the splash and presses "Proceed" on the first slide. */
export async function reachSignIn(page: Page, how: PressWith = 'click'): Promise<void> {
  await page.getByText('Fresh Ingredients', { exact: true }).first().waitFor({ timeout: 20_000 });
  await press(await onScreen(page.getByRole('button', { name: 'Proceed' })), how);
  await shownText(page, "Let's Get Started!").waitFor();
}

/** Signs in on the sign-in screen and waits for the user type choice. */
export async function signIn(
  page: Page,
  email: string,
  password: string,
  how: PressWith = 'click',
): Promise<void> {
  await shownField(page, 'Enter your email address').fill(email);
  await shownField(page, 'Password').fill(password);
  await press(shownButton(page, 'Sign In'), how);
  await expectNotice(page, 'success', 'Login Success');
  await shownText(page, 'Select User Type').waitFor();
}

/** On the user type choice: "Customer", then "Continue", and the nearby markets. */
export async function continueAsCustomer(page: Page, how: PressWith = 'click'): Promise<void> {
  await press(page.getByRole('radio', { name: 'Customer' }).filter({ visible: true }), how);
  await press(shownButton(page, 'Continue'), how);
  await shownText(page, 'Nearby Farmers Market').waitFor();
}

/**
 * On the user type choice: "Merchant", then "Continue", and the answer to the set-up prompt
 * that a seller without a market gets.
 */
export async function continueAsNewMerchant(page: Page, setUp: 'Yes' | 'No'): Promise<void> {
  await page.getByRole('radio', { name: 'Merchant' }).filter({ visible: true }).click();
  await shownButton(page, 'Continue').click();
  await answerDialog(
    page,
    "You haven't setup your market data, do you want to setup it now?",
    setUp,
  );
}

// ---------------------------------------------------------------------------
// Layout

type Box = { x: number; y: number; width: number; height: number };

/** Whether two shown elements share any part of the screen. */
export async function cover(a: Locator, b: Locator): Promise<boolean> {
  const [one, other] = [(await a.boundingBox()) as Box, (await b.boundingBox()) as Box];
  return (
    one.x < other.x + other.width &&
    other.x < one.x + one.width &&
    one.y < other.y + other.height &&
    other.y < one.y + one.height
  );
}

// ---------------------------------------------------------------------------
// Market cards

export type ShownCard = { name: string; address: string; miles: string };

const CARD_LINE = / mile away$/;

/** The market cards in `scope`, in the order they are drawn. */
export async function marketCards(scope: Page | Locator): Promise<ShownCard[]> {
  const cards = scope.getByRole('button', { name: CARD_LINE }).filter({ visible: true });
  const texts = await cards.evaluateAll((elements) =>
    elements.map((element) => (element as HTMLElement).innerText),
  );
  return texts.map((text) => {
    const lines = text
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    const distance = lines.find((line) => CARD_LINE.test(line)) ?? '';
    return {
      name: lines[0] ?? '',
      address: lines.length > 2 ? lines[1] : '',
      miles: distance.replace(CARD_LINE, ''),
    };
  });
}

/** The names on the shown cards, row by row as they stand on the screen, left to right. */
export async function cardRows(scope: Page | Locator): Promise<string[][]> {
  const cards = scope.getByRole('button', { name: CARD_LINE }).filter({ visible: true });
  const places = await cards.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      const name = (element as HTMLElement).innerText.split('\n')[0].trim();
      return { name, top: Math.round(box.top), left: box.left };
    }),
  );
  const rows = new Map<number, { name: string; left: number }[]>();
  for (const place of places) rows.set(place.top, [...(rows.get(place.top) ?? []), place]);
  return [...rows]
    .sort(([a], [b]) => a - b)
    .map(([, row]) => row.sort((a, b) => a.left - b.left).map((place) => place.name));
}

/** The card of the market called `name`. */
export function marketCard(scope: Page | Locator, name: string): Locator {
  return scope
    .getByRole('button', { name: CARD_LINE })
    .filter({ visible: true })
    .filter({ hasText: name });
}

// ---------------------------------------------------------------------------
// Ordering

/**
 * From the nearby markets: opens the market, its products, presses the product once and
 * places the order with the frequency of that label; waits for the success notice.
 */
export async function orderThroughApp(
  page: Page,
  order: { market: string; product: string; frequency: string },
): Promise<void> {
  await marketCard(page, order.market).click();
  await shownButton(page.getByTestId('market-detail'), 'Fruits').click();
  await shown(page.getByTestId('product-card')).filter({ hasText: order.product }).click();
  const sheet = page.getByTestId('order-sheet');
  await sheet.getByTestId('frequency-select-box').click();
  await shownButton(page.getByTestId('list-dialog'), order.frequency).click();
  await sheet.getByTestId('order-button').click();
  await expectNotice(page, 'success', 'Place order successfully');
  await sheet.waitFor({ state: 'detached' });
}
