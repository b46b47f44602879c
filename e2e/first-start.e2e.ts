/*
 * Follows a first visit from the empty window through the splash and the walkthrough's first slide
 * to the sign-in screen. The steps share one page and must keep their order, since each one starts
 * where the last left off. The first step starts a timeline and the second reads it back, so the
 * splash's length is judged from recorded entries and not from the test's own waiting.
 */
import assert from 'node:assert/strict';

import { expectAccessible } from './axe';
import { journey } from './harness';
import { onScreen, startTimeline, readTimeline } from './app';

journey('first-start', { geolocation: null }, async ({ page, step, open }) => {
  await step('the window stays empty, then the splash shows', async () => {
    // Has to precede open(): the next step checks entries from before the splash.
    await startTimeline(page);
    await open();
    // Overrides the harness's 15-second default for actions.
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 20_000 });
    const splash = page.getByTestId('splash');
    // One named picture: a name on a plain box is refused by the browser's audits.
    assert.equal(await splash.getAttribute('role'), 'img');
    assert.equal(await splash.getAttribute('aria-label'), 'Fieldnest');
    assert.equal((await splash.innerText()).trim(), '', 'the splash shows pictures only');
  });

  await step('after about five seconds of splash the walkthrough follows', async () => {
    await page.getByText('Fresh Ingredients', { exact: true }).first().waitFor({ timeout: 20_000 });
    const timeline = await readTimeline(page);
    const splashAt = timeline.findIndex((entry) => entry.splash);
    assert.ok(splashAt >= 0, 'the splash was drawn');
    for (const entry of timeline.slice(0, splashAt)) {
      assert.equal(entry.text, '', 'nothing but an empty window before the splash');
    }
    const shown = timeline[splashAt].at;
    // First entry after the splash's start that no longer has it: shown at 800 and gone at 5790
    // makes 4990 ms.
    const gone = timeline.find((entry, index) => index > splashAt && !entry.splash);
    assert.ok(gone, 'the splash went away');
    // Allows 100 ms of slack, so 4900 passes and 4899 fails.
    assert.ok(
      gone.at - shown >= 4900,
      `the splash lasted ${Math.round(gone.at - shown)} ms, not the full 5000 ms`,
    );
    // Checks the very entry that ended the splash, so a blank screen in between fails here.
    assert.match(gone.text, /Fresh Ingredients/, 'the walkthrough is the next thing drawn');
  });

  await step('the first slide and its "Proceed" button', async () => {
    await page
      .getByText('We have a wide variety of fresh ingredients to choose from', { exact: true })
      .first()
      .waitFor();
    await expectAccessible(page, 'the walkthrough');
    const proceed = await onScreen(page.getByRole('button', { name: 'Proceed' }));
    await proceed.click();
  });

  await step('"Proceed" opens the sign-in screen', async () => {
    await page.getByText("Let's Get Started!", { exact: true }).waitFor();
    await page.getByPlaceholder('Enter your email address', { exact: true }).waitFor();
    await page.getByPlaceholder('Password', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    await page.getByRole('button', { name: 'Guest Login' }).waitFor();
    await expectAccessible(page, 'the sign-in screen');
  });
});
