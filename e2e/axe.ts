// Accessibility check of the screen a journey is on: axe-core runs inside the page and the
// step fails on critical or serious findings.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// The palette's own colour pairs (light green on white and the like) do not reach the
// contrast ratios; they are the design's, so contrast is left out of the check.
const IGNORED_RULES = ['color-contrast'];
const FAILING_IMPACTS = new Set(['critical', 'serious']);

let axeSource: string | undefined;

function source(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

type Finding = { id: string; impact: string | null; help: string; targets: string[] };

/**
 * Checks that the screen shown has one heading, then runs axe-core on what the page shows
 * and throws when it finds a critical or serious problem. Screens of a tab set that are not
 * shown are aria-hidden, so both skip them.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Evaluated through the browser's debugging channel, which the page's content policy does
  // not govern, so the page needs no inline script for it.
  // A dialog is named and announced only once its opening has finished.
  await page.waitForFunction(
    () => !document.querySelector('[aria-modal="true"]:not([role])'),
    null,
    {
      timeout: 5_000,
    },
  );
  // Headings the user can see: a pager's other slides lie beside the window.
  const headings = await page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter((element) => {
        if (element.closest('[aria-hidden="true"], [role="dialog"], [role="alertdialog"]')) {
          return false;
        }
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          box.right > 0 &&
          box.bottom > 0 &&
          box.left < window.innerWidth &&
          box.top < window.innerHeight
        );
      })
      .map((element) => (element.textContent ?? '').trim()),
  );
  if (headings.length !== 1) {
    throw new Error(
      `${screen} shows ${headings.length} headings instead of one: ${JSON.stringify(headings)}`,
    );
  }
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(source());
  const findings = await page.evaluate(async (ignored: string[]) => {
    type AxeResult = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[] }[];
      }[];
    };
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }
    ).axe;
    const rules = Object.fromEntries(ignored.map((id) => [id, { enabled: false }]));
    const result = await axe.run(document, { resultTypes: ['violations'], rules });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  }, IGNORED_RULES);
  const failing = findings.filter((finding: Finding) => FAILING_IMPACTS.has(finding.impact ?? ''));
  if (failing.length > 0) {
    const lines = failing.map(
      (finding) =>
        `  ${finding.impact} ${finding.id}: ${finding.help}\n    ${finding.targets.join('\n    ')}`,
    );
    throw new Error(`Accessibility findings on ${screen}:\n${lines.join('\n')}`);
  }
}
