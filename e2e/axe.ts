// Accessibility check of the screen a journey is on: axe-core runs inside the page in both
// looks (the design's and "more contrast") and the step fails on critical or serious findings
// and on missing landmarks.
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Page } from 'playwright-core';

const FAILING_IMPACTS = new Set(['critical', 'serious']);
// Moderate by axe's reckoning, but every page must have its landmarks.
const FAILING_RULES = new Set(['region', 'landmark-one-main']);
// Off by default in axe (experimental); Lighthouse and assistive voice control rely on it.
const EXTRA_RULES = ['label-content-name-mismatch'];

/** Each look the check runs in; the design's palette pairs (light green on white and the like)
 * are its own and stay below the contrast ratios, so in the design's look contrast findings are
 * logged but fail nothing; in "more contrast" they fail as any other. */
const LOOKS = [
  { contrast: 'no-preference', tolerated: ['color-contrast'] },
  { contrast: 'more', tolerated: [] },
] as const;

/** One line per screen and look: what the journeys checked and what axe found there. */
export const AXE_LOG = join(__dirname, 'artifacts', 'axe-screens.jsonl');

let axeSource: string | undefined;

function source(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

type Finding = {
  id: string;
  impact: string | null;
  help: string;
  /** How many elements axe found it on; the first five are named. */
  count: number;
  targets: string[];
};

async function runAxe(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(source());
  return page.evaluate(async (on: string[]) => {
    type AxeResult = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[] }[];
      }[];
    };
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<AxeResult> };
      }
    ).axe;
    const rules = Object.fromEntries(on.map((id) => [id, { enabled: true }]));
    const result = await axe.run(document, { resultTypes: ['violations'], rules });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      count: violation.nodes.length,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  }, EXTRA_RULES);
}

/**
 * Checks that the screen shown has one heading, then runs axe-core on what the page shows
 * in both looks and throws when it finds a critical or serious problem or a missing
 * landmark. Screens of a tab set that are not shown are aria-hidden, so both skip them.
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
  await expectNoAxeFindings(page, screen);
}

/**
 * Runs axe-core on the page in both looks and throws on a critical or serious finding or a
 * missing landmark; for pages of several headings, such as the server's own.
 */
export async function expectNoAxeFindings(page: Page, screen: string): Promise<void> {
  // A glyph of the icon font is a private character: a screen reader would read it out.
  const exposedGlyphs = await page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter(
        (element) =>
          element.childElementCount === 0 &&
          getComputedStyle(element).fontFamily.includes('material-community') &&
          !element.closest('[aria-hidden="true"]'),
      )
      .map((element) => element.outerHTML.slice(0, 160)),
  );
  const lines: string[] = exposedGlyphs.map((html) => `  a glyph is not hidden: ${html}`);
  try {
    for (const look of LOOKS) {
      // The contrast look's colours are style sheet properties under a media rule, so the
      // page changes look without a reload.
      await page.emulateMedia({ contrast: look.contrast });
      const findings = await runAxe(page);
      mkdirSync(dirname(AXE_LOG), { recursive: true });
      appendFileSync(
        AXE_LOG,
        JSON.stringify({
          screen,
          look: look.contrast,
          width: page.viewportSize()?.width,
          findings: findings.map(
            (finding) =>
              `${finding.impact} ${finding.id} (${finding.count}): ${finding.targets.join(' | ')}`,
          ),
        }) + '\n',
      );
      const tolerated: readonly string[] = look.tolerated;
      const failing = findings.filter(
        (finding) =>
          !tolerated.includes(finding.id) &&
          (FAILING_IMPACTS.has(finding.impact ?? '') || FAILING_RULES.has(finding.id)),
      );
      for (const finding of failing) {
        lines.push(
          `  [${look.contrast}] ${finding.impact} ${finding.id}: ${finding.help}\n    ${finding.targets.join('\n    ')}`,
        );
      }
    }
  } finally {
    await page.emulateMedia({ contrast: null });
  }
  if (lines.length > 0) {
    throw new Error(`Accessibility findings on ${screen}:\n${lines.join('\n')}`);
  }
}
