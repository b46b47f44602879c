/*
 * Registers a new customer through the app, signs in with the account and arrives at the nearby
 * markets. Requests leaving the page are recorded from the start, so the steps can compare what
 * was typed, what was sent and what the database stored. The account made in the second and third
 * steps is the one the rest use, which fixes their order. Accessibility is checked on the form,
 * the user type choice and the market list.
 */
import assert from 'node:assert/strict';

import {
  continueAsCustomer,
  expectNotice,
  marketCard,
  marketCards,
  reachSignIn,
  shownButton,
  shownField,
  shownText,
  signIn,
} from './app';
import { expectAccessible } from './axe';
import { journey, PHONE_POSITION } from './harness';
import { marketsNear, profileOf, uniqueEmail, userByEmail } from './serverData';

const NAME = 'Robin Fairweather';
const PASSWORD = 'meadow-larks-42';
const PHONE = '7700900123';

journey('registration', {}, async ({ page, server, step, open, secret }) => {
  const email = uniqueEmail('robin');
  const password = secret(PASSWORD);
  const sentBodies: Record<string, unknown>[] = [];
  const profilePatches: string[] = [];
  // Attached before the app opens, so no request escapes the two lists. The registration body is
  // kept as parsed JSON, the profile change as raw text because it is a multipart form.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/rest-auth/registration/')) {
      sentBodies.push(request.postDataJSON() as Record<string, unknown>);
    }
    if (request.method() === 'PATCH' && request.url().includes('/api/v1/profile/')) {
      profilePatches.push(request.postData() ?? '');
    }
  });

  await step('the sign-up line on the sign-in screen opens registration', async () => {
    await open();
    await reachSignIn(page);
    await page.getByRole('link', { name: "Don't have an account? Sign Up" }).click();
    await page.getByRole('heading', { name: 'Sign Up' }).waitFor();
  });

  await step('the form with a dial code chosen from the list', async () => {
    await shownField(page, 'Your name').fill(NAME);
    await shownField(page, 'Enter email address').fill(email);
    await shownField(page, 'Password').fill(password);
    await shownField(page, 'Confirm Password').fill(password);
    const dialCode = page.getByTestId('dial-code-box');
    // Checked before choosing, so the later +49 is known to come from the list and not from a
    // default.
    assert.match(await dialCode.innerText(), /\(\+1\)/, 'the dial code starts at +1');
    await dialCode.click();
    await page.getByTestId('list-dialog-search').fill('Germany');
    await page.getByRole('button', { name: '(+49) Germany', exact: true }).click();
    assert.match(await dialCode.innerText(), /\(\+49\) Germany/);
    await shownField(page, 'Enter your phone number').fill(PHONE);
    await expectAccessible(page, 'the registration form');
  });

  await step('"Sign Up" creates the account and returns to sign-in', async () => {
    await shownButton(page, 'Sign Up').click();
    await expectNotice(page, 'success', 'Register Success, Please Login');
    await shownText(page, "Let's Get Started!").waitFor();
    assert.equal(sentBodies.length, 1, 'one registration request');
    // The request and the database differ on purpose: +49 and 7700900123 go out joined as
    // "+497700900123", while the profile keeps only 7700900123.
    assert.equal(sentBodies[0].phone, `+49${PHONE}`, 'the dial code prefixes the phone');
    const user = userByEmail(server.dbFile, email);
    assert.ok(user, 'the server holds the new account');
    assert.equal(user.name, NAME);
    // Null here is the baseline; the value must have changed once the new account signs in.
    assert.equal(user.last_login, null, 'registration does not sign in');
    assert.equal(profileOf(server.dbFile, user.id)?.phone_number, PHONE, 'the bare number');
  });

  await step('signing in with the new account leads to the user type choice', async () => {
    await signIn(page, email, password);
    // The chosen card has the full "#8DA73C" outline, the other a faint one.
    const outline = (name: string) =>
      page.getByRole('radio', { name }).evaluate((card) => getComputedStyle(card).borderTopColor);
    // Computed colours come back in decimal: 8D, A7 and 3C are 141, 167 and 60. No card has been
    // clicked yet, so "Customer" is the preselected choice.
    assert.equal(await outline('Customer'), 'rgb(141, 167, 60)', '"Customer" is outlined');
    assert.notEqual(await outline('Merchant'), 'rgb(141, 167, 60)');
    assert.notEqual(userByEmail(server.dbFile, email)?.last_login, null);
    await expectAccessible(page, 'the user type choice');
  });

  await step('"Customer" and "Continue" show the nearby markets', async () => {
    await continueAsCustomer(page);
    // The expectation comes from the database for the phone's position, and its first entry is
    // taken as the nearest market.
    const nearest = marketsNear(server.dbFile, PHONE_POSITION, 100)[0];
    // `first()` is needed because Playwright refuses to wait on a locator that matches several
    // cards.
    await marketCard(page, nearest.name).first().waitFor();
    const cards = await marketCards(page);
    assert.equal(cards[0]?.name, nearest.name, 'the nearest market comes first');
    await expectAccessible(page, 'the nearby markets');
    // Only the last profile change counts, as earlier ones may have been sent; with none at all,
    // the empty text fails the match below.
    const lastPatch = profilePatches.at(-1) ?? '';
    // In a multipart body a blank line separates a field's header from its value, hence the two
    // line breaks before `false`.
    assert.match(
      lastPatch,
      /name="is_farmer"\r\n\r\nfalse\r\n/,
      '"Continue" sends is_farmer false',
    );
    const user = userByEmail(server.dbFile, email);
    // The form sends the word `false`, and the database column holds it as 0.
    assert.equal(profileOf(server.dbFile, user!.id)?.is_farmer, 0, 'the server knows a customer');
  });
});
