/*
 * Takes one account through the account menu in a browser, from its creation over HTTP to its
 * deletion, and checks changes on the screen as well as in the server's database or by trying to
 * sign in. The steps share one page and one account, and each starts from the screen and data that
 * the one before left. The password moves on with them: the first opens the session, the menu sets
 * the second, and a separate REST session sets the third, which the later sign-ins use. Reordering
 * steps therefore breaks the ones that follow.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  answerDialog,
  continueAsCustomer,
  eventually,
  expectNotice,
  reachSignIn,
  shownButton,
  shownField,
  shownText,
  signIn,
} from './app';
import { expectAccessible } from './axe';
import { journey } from './harness';
import { canSignIn, createAccount, profileOf, uniqueEmail, userByEmail } from './serverData';

/**
 * Needs a signed-in page with the tab bar in view. The version line serves as the sign that the
 * menu is drawn, so callers can look for its content straight away.
 */
async function openAccountMenu(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).filter({ visible: true }).click();
  await shownText(page, 'App Version 1.0').waitFor();
}

journey('account-menu', {}, async ({ page, server, step, open, secret }) => {
  const email = uniqueEmail('ada');
  const firstPassword = secret('first-pass-31');
  const newPassword = secret('second-pass-72');
  const thirdPassword = secret('third-pass-53');
  // The id is kept because the last step looks for the profile after the user's row, and with it
  // the lookup by e-mail, is gone.
  const userId = await createAccount(server.url, {
    name: 'Ada Quill',
    email,
    password: firstPassword,
    phone: '2125550100',
  });

  await step('a signed-in customer opens the account menu with the profile block', async () => {
    await open();
    await reachSignIn(page);
    await signIn(page, email, firstPassword);
    await continueAsCustomer(page);
    await openAccountMenu(page);
    const block = page.getByTestId('profile-block').filter({ visible: true });
    await shownText(block, 'Ada Quill').waitFor();
    await shownText(block, email).waitFor();
    await shownText(block, '2125550100').waitFor();
    await expectAccessible(page, 'the account menu');
  });

  await step('the profile editor saves name, phone and location', async () => {
    await page.getByTestId('profile-block').filter({ visible: true }).click();
    const first = shownField(page, 'First Name');
    // The field may be drawn before the profile has arrived, so the first read is retried. Once it
    // holds the first name, the last name is read without a retry, and only then are the fields
    // overwritten.
    await eventually(async () => assert.equal(await first.inputValue(), 'Ada'));
    assert.equal(await shownField(page, 'Last Name').inputValue(), 'Quill');
    await expectAccessible(page, 'the profile editor');
    await first.fill('Adelaide');
    await shownField(page, 'Last Name').fill('van Quill');
    await shownField(page, 'Phone Number').fill('6465550199');
    await shownField(page, 'Location').fill('Ithaca, NY');
    // Playwright refuses to click a locator with several matches; `last()` picks the final one in
    // document order.
    await shownButton(page, 'Save').last().click();
    await expectNotice(page, 'success', 'Profile updated successfully');
    // The two name fields end up as one stored name, joined by a space: "Adelaide" and "van Quill"
    // give "Adelaide van Quill". There is no retry here, so the save has to be in the database by
    // the time the success notice shows.
    assert.equal(userByEmail(server.dbFile, email)?.name, 'Adelaide van Quill');
    const profile = profileOf(server.dbFile, userId);
    assert.deepEqual([profile?.phone_number, profile?.location], ['6465550199', 'Ithaca, NY']);
  });

  await step('back in the menu the profile block shows the saved profile', async () => {
    await shownButton(page, 'Back').last().click();
    const block = page.getByTestId('profile-block').filter({ visible: true });
    await shownText(block, 'Adelaide van Quill').waitFor();
    await shownText(block, '6465550199').waitFor();
  });

  await step('"Change Password" sets a new password on the server', async () => {
    await shownButton(page, 'Change Password').click();
    await shownText(page, 'Change Password').waitFor();
    await expectAccessible(page, 'the password change');
    await shownField(page, 'New Password').fill(newPassword);
    await shownField(page, 'Confirm Password').fill(newPassword);
    await shownButton(page, 'Save').click();
    await expectNotice(page, 'success', 'Password updated successfully');
    // Nothing presses "Back" here: a successful save has to return to the menu by itself.
    await shownText(page, 'App Version 1.0').waitFor();
    // Both attempts are needed: the first shows that the old password was replaced, the second
    // that the typed one took its place.
    assert.equal(await canSignIn(server.url, email, firstPassword), false, 'old password refused');
    assert.equal(await canSignIn(server.url, email, newPassword), true, 'new password accepted');
  });

  await step(
    'a password changed elsewhere ends this session once, back to the walkthrough',
    async () => {
      // These requests bypass the page and use a key of their own, so the app learns of the change
      // only when it next asks the server.
      const login = await fetch(`${server.url}/rest-auth/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: newPassword }),
      });
      const { key } = (await login.json()) as { key: string };
      const changed = await fetch(`${server.url}/rest-auth/password/change/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `token ${key}` },
        body: JSON.stringify({ new_password1: thirdPassword, new_password2: thirdPassword }),
      });
      assert.equal(changed.status, 200, 'the other session changed the password');
      // The profile editor asks the server with the key this app still holds.
      await page.getByTestId('profile-block').filter({ visible: true }).click();
      await expectNotice(page, 'error', 'Your session has ended. Please sign in again.');
      await page.getByText('Fresh Ingredients', { exact: true }).first().waitFor();
      const notices = await page.evaluate(() =>
        ((window as unknown as { __notices: { kind: string; lines: string[] }[] }).__notices ?? [])
          .filter((notice) => notice.kind === 'error')
          .map((notice) => notice.lines.join(' ')),
      );
      // Each notice's lines were joined into one string, hence the search by part of the text. The
      // log also holds notices already accepted, so the expected one is filtered out and any other
      // error fails the step.
      assert.deepEqual(
        notices.filter((text) => !text.includes('Your session has ended')),
        [],
      );
      await reachSignIn(page);
      await signIn(page, email, thirdPassword);
      await continueAsCustomer(page);
      await openAccountMenu(page);
      // The next sign-in's notice has the same text: it is told apart once this one has gone.
      await page.getByTestId('notice-success').waitFor({ state: 'detached' });
    },
  );

  await step('"LOGOUT" asks first; "No" stays, "Yes" signs out to the walkthrough', async () => {
    await shownButton(page, 'LOGOUT').click();
    await page.getByText('Are you sure want to logout ?', { exact: true }).waitFor();
    await expectAccessible(page, 'the sign-out question');
    // `answerDialog` returns once the dialog has left the page, so the second "LOGOUT" press opens
    // a new question.
    await answerDialog(page, 'Are you sure want to logout ?', 'No');
    await shownText(page, 'App Version 1.0').waitFor();
    await shownButton(page, 'LOGOUT').click();
    await answerDialog(page, 'Are you sure want to logout ?', 'Yes');
    await page.getByText('Fresh Ingredients', { exact: true }).first().waitFor();
  });

  await step('"Delete Account" removes the account from the server', async () => {
    await reachSignIn(page);
    await signIn(page, email, thirdPassword);
    await continueAsCustomer(page);
    await openAccountMenu(page);
    await shownButton(page, 'Delete Account').click();
    await answerDialog(page, 'Are you sure want to delete this account ?', 'Yes');
    await page.getByText('Fresh Ingredients', { exact: true }).first().waitFor();
    // Only the user's row is waited for. The profile is then read once, so it must be gone no
    // later than the user.
    await eventually(async () => assert.equal(userByEmail(server.dbFile, email), undefined));
    assert.equal(profileOf(server.dbFile, userId), undefined);
    assert.equal(await canSignIn(server.url, email, thirdPassword), false);
  });
});
