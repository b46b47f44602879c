// `npm run bench:web`: the web build in Chromium as a touch-screen phone, with the CPU
// slowed 4× (about a mid-range phone) and unslowed, against the reference server. Cases:
// the demo markets alone; 5,000 more markets near the demo (the app shows the first page);
// every one of them in a single answer; and, as the machine's own floor, a plain page of
// the same list with no script. Then start-up beside a blank Expo app and
// Lighthouse's mobile scores of the first page. Options: CPU (e.g. "4,1"), CASES, and
// PARTS (of "lists,startup,lighthouse") to run only some of them, and TRACE (a path
// prefix) to keep a Chromium trace of each list case's typing and scrolling (with PROFILE
// set, a CPU profile too).
import { createReadStream, existsSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import os from 'node:os';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { buildApp } from '../../server/src/app';
import { seededRandom as random } from '../../server/src/lib/seeded';
import { insertMarketRows } from '../../server/src/data/markets';
import { NOTICE_LOG_SCRIPT, continueAsCustomer, reachSignIn, shownField, signIn } from '../app';
import { startGoogleStandIn } from '../googleStandIn';
import { ROOT, startReferenceServer } from '../../test-support/referenceServer';
import {
  BUILD_DIR,
  DEMO_CUSTOMER,
  PHONE_POSITION,
  PHONE_VIEWPORT,
  buildSettings,
  ensureWebBuild,
  findChromium,
} from '../harness';
import { buildBlankApp } from './blankApp';
import { writePlainPage } from './plainPage';
import {
  FRAME_COUNTER_SCRIPT,
  LIST_ELEMENTS_SCRIPT,
  PROBE_SCRIPT,
  ROOT_PAINT_SCRIPT,
  STARTUP_SCRIPT,
} from './pageProbes';

const CPU_RATES = (process.env.CPU ?? '4,1').split(',').map(Number);
const EXTRA_MARKETS = 5000;
const EXTRA_MILES = 10;
// The radius of the home screen's search (the app's FILTER_DISTANCE).
const HOME_SEARCH_MILES = 100;
const TYPED = 'farm';
// The longest frame the targets allow: three of 16.7 ms at 60 Hz (a frame's time is a whole
// number of those, measured to within half a millisecond).
const SLOW_FRAME_MS = 50;
const NAME_WORDS = ['Green', 'River', 'Hill', 'Oak', 'Farm', 'Valley', 'Orchard', 'Meadow'];
const FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

type CaseName = 'demo' | 'page' | 'all' | 'plain';
const CASE_TITLES: Record<CaseName, string> = {
  demo: '13 demo',
  page: '100 shown',
  all: 'all in one list',
  plain: 'plain page, no script',
};

type ListFigures = {
  firstCard: number | null;
  keyP75: number | null;
  keyMax: number | null;
  longestTask: number;
  listElements: number;
  cards: number;
  heapMb: number;
  touch: ScrollFigures;
  wheel: ScrollFigures;
};

type ScrollFigures = { fps: number; worstFrame: number; slowFrames: number; frames: number };

/** The frames the page draws while `action` runs. */
async function framesWhile(page: Page, action: () => Promise<void>): Promise<ScrollFigures> {
  await page.evaluate(FRAME_COUNTER_SCRIPT);
  await action();
  const gaps = (await page.evaluate('window.__stopFrames()')) as number[];
  const total = gaps.reduce((sum, gap) => sum + gap, 0);
  return {
    fps: total > 0 ? (gaps.length * 1000) / total : 0,
    worstFrame: Math.max(0, ...gaps),
    slowFrames: gaps.filter((gap) => gap > SLOW_FRAME_MS + 0.5).length,
    frames: gaps.length,
  };
}

const say = (text: string) => process.stdout.write(`${text}\n`);

function percentile(values: number[], p: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Adds the extra markets within a few miles of the phone, with the demo's pictures. */
async function seedMarkets(dbFile: string, dataDir: string): Promise<void> {
  const app = await buildApp({ dbFile, dataDir, seed: false });
  try {
    const owner = await app.db.selectFrom('markets').select(['owner_id']).executeTakeFirstOrThrow();
    const pictures = (
      await app.db.selectFrom('markets').select(['image']).where('image', 'is not', null).execute()
    ).map((row) => row.image);
    const next = random(17);
    const degrees = EXTRA_MILES / 69;
    const now = new Date().toISOString();
    const rows = Array.from({ length: EXTRA_MARKETS }, (_, i) => {
      const word = () => NAME_WORDS[Math.floor(next() * NAME_WORDS.length)];
      return {
        owner_id: owner.owner_id,
        name: `${word()} ${word()} Market ${i + 1}`,
        description: null,
        address: `${i + 1} Bench Street`,
        city: null,
        state: null,
        country: null,
        latitude: PHONE_POSITION.latitude + (next() - 0.5) * degrees,
        longitude: PHONE_POSITION.longitude + (next() - 0.5) * degrees,
        location: null,
        image: pictures.length > 0 ? pictures[i % pictures.length] : null,
        image_version: 0,
        created_at: now,
        updated_at: now,
      };
    });
    await app.db.transaction().execute(async (tx) => {
      for (let start = 0; start < rows.length; start += 500)
        await insertMarketRows(tx, rows.slice(start, start + 500));
    });
  } finally {
    await app.close();
  }
}

type SearchAnswer = {
  count: number;
  next: string | null;
  previous: string | null;
  results: unknown[];
};

/** Every page of a search, read one after the other and joined into one answer. */
async function joinedAnswer(url: string): Promise<SearchAnswer> {
  const results: unknown[] = [];
  for (let next: string | null = url; next;) {
    const page = (await (await fetch(next)).json()) as SearchAnswer;
    results.push(...page.results);
    next = page.next;
  }
  return { count: results.length, next: null, previous: null, results };
}

// Joined answers by address, read before the timed runs: the 51 requests that reading one
// takes are the benchmark's own work, not the app's, and were once counted in its time.
const joined = new Map<string, SearchAnswer>();
let joinedDuringRuns = 0;

/** Reads ahead the joined answer of the search the home screen makes at the phone's position. */
async function prepareJoinedSearch(serverUrl: string): Promise<void> {
  const { latitude, longitude } = PHONE_POSITION;
  const url = `${serverUrl}/market/proximity/search/${latitude}/${longitude}/${HOME_SEARCH_MILES}/`;
  joined.set(url, await joinedAnswer(url));
}

/** Answers every nearby search with all its pages in one list. */
async function joinPages(page: Page): Promise<void> {
  await page.route('**/market/proximity/search/**', async (route) => {
    const url = route.request().url();
    let answer = joined.get(url);
    if (!answer) {
      joinedDuringRuns += 1;
      answer = await joinedAnswer(url);
    }
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(answer),
    });
  });
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function settle(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
  await page.evaluate('window.__bench.afterPaint()');
}

const SCROLL_DISTANCE = 4000;
const SCROLL_SPEED = 1600;

/**
 * Drags a finger up the list in strokes at `speed` px/s until it has moved `distance`,
 * lifting it between strokes. Chromium's synthetic touch gesture does nothing headless, so
 * the touch points are sent one by one, each placed by the time since its stroke began.
 */
async function swipe(cdp: CDPSession, page: Page, distance: number, speed: number) {
  const x = Math.round(PHONE_VIEWPORT.width / 2);
  const from = Math.round(PHONE_VIEWPORT.height * 0.8);
  const stroke = Math.round(PHONE_VIEWPORT.height * 0.5);
  for (let left = distance; left > 0; left -= stroke) {
    const length = Math.min(stroke, left);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
    });
    const start = Date.now();
    for (let moved = 0; moved < length;) {
      await page.waitForTimeout(8);
      moved = Math.min(length, ((Date.now() - start) * speed) / 1000);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from - moved }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/**
 * A phone's browser context: its screen is touched, so no pointer hovers over the page until
 * the wheel scroll at the end.
 */
function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    geolocation: PHONE_POSITION,
    permissions: ['geolocation'],
    // The probes are evaluated as text, which the app's policy would refuse.
    bypassCSP: true,
  });
}

type UseFigures = Pick<ListFigures, 'keyP75' | 'keyMax' | 'longestTask' | 'touch' | 'wheel'>;

/**
 * Types into the name field one letter at a time, then swipes the list and scrolls it with
 * the wheel while frames are counted; `tracePath` keeps a Chromium trace of it all.
 */
async function typeAndScroll(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  tracePath: string | null,
): Promise<UseFigures> {
  const profiling = tracePath !== null && process.env.PROFILE !== undefined;
  if (tracePath) await browser.startTracing(page, { path: tracePath });
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }

  // Typing: one letter at a time, each after the page has drawn the one before.
  const field = shownField(page, 'What are you looking for');
  await field.tap();
  await settle(page, 300);
  const typingFrom = (await page.evaluate(
    'window.__bench.keys.length = 0, performance.now()',
  )) as number;
  const keys = [...TYPED.split(''), ...TYPED.split('').map(() => 'Backspace')];
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.evaluate('window.__bench.afterPaint()');
    await page.waitForTimeout(150);
  }
  await settle(page, 1500);
  const typing = (await page.evaluate(
    `({ keys: window.__bench.keys.slice(), tasks: window.__bench.longTasks.filter((t) => t.start >= ${typingFrom}) })`,
  )) as { keys: number[]; tasks: { duration: number }[] };

  // Scrolling the list down as a phone does, with a finger, while frames are counted; then
  // as far again with the wheel and the pointer over the list, as on a computer.
  const touch = await framesWhile(page, () => swipe(cdp, page, SCROLL_DISTANCE, SCROLL_SPEED));
  await settle(page, 500);
  const wheel = await framesWhile(page, async () => {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(PHONE_VIEWPORT.width / 2),
      y: Math.round(PHONE_VIEWPORT.height * 0.7),
      yDistance: -SCROLL_DISTANCE,
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
    });
  });
  if (tracePath) await browser.stopTracing();
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(tracePath.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
  }
  return {
    keyP75: percentile(typing.keys, 75),
    keyMax: percentile(typing.keys, 100),
    longestTask: Math.max(0, ...typing.tasks.map((task) => task.duration)),
    touch,
    wheel,
  };
}

const tracePathOf = (kind: CaseName, cpu: number) =>
  process.env.TRACE ? `${process.env.TRACE}-${kind}-${cpu}x.json` : null;

async function measureList(
  browser: Browser,
  url: string,
  cpu: number,
  kind: CaseName,
): Promise<ListFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await page.addInitScript(NOTICE_LOG_SCRIPT);
    await page.addInitScript(PROBE_SCRIPT);
    if (kind === 'all') await joinPages(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    // Pressed as a phone is, by touch: a mouse click would leave a pointer over the list,
    // and the browser hit-tests under it again after every change to the page.
    await reachSignIn(page, 'tap');
    await signIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, 'tap');
    // The notice log looks through the page after every change to it, which the app itself
    // never does: it has served the sign-in and stops before anything is measured.
    await page.evaluate('window.__stopNoticeLog()');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await continueAsCustomer(page, 'tap');
    await page.waitForFunction('window.__bench.firstCard !== null', undefined, {
      timeout: 180_000,
    });
    await settle(page, 3000);
    const firstCard = (await page.evaluate('window.__bench.firstCard')) as number;
    const listElements = (await page.evaluate(LIST_ELEMENTS_SCRIPT)) as number;
    const cards = await page.locator('[data-testid="market-card"]').count();
    const heap = await heapMb(cdp);
    const use = await typeAndScroll(browser, page, cdp, tracePathOf(kind, cpu));
    return { firstCard, listElements, cards, heapMb: heap, ...use };
  } finally {
    await context.close();
  }
}

/** The same typing and scrolling on the plain page: no first card, as nothing is fetched. */
async function measurePlain(browser: Browser, url: string, cpu: number): Promise<ListFigures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE_SCRIPT);
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await settle(page, 3000);
    const listElements = (await page.evaluate(LIST_ELEMENTS_SCRIPT)) as number;
    const cards = await page.locator('[data-testid="market-card"]').count();
    const heap = await heapMb(cdp);
    const use = await typeAndScroll(browser, page, cdp, tracePathOf('plain', cpu));
    return { firstCard: null, listElements, cards, heapMb: heap, ...use };
  } finally {
    await context.close();
  }
}

type Startup = {
  firstContentfulPaint: number | null;
  rootPaint: number | null;
  scriptBytes: number;
  scriptTransfer: number;
  scriptFiles: number;
};

async function startupOnce(browser: Browser, url: string, cpu: number): Promise<Startup> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(ROOT_PAINT_SCRIPT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'load' });
    // Polled rather than waited for with a page function, which the app's policy refuses.
    for (let waited = 0; waited < 30_000; waited += 100) {
      if ((await page.evaluate('window.__rootPaint')) !== null) break;
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(300);
    return (await page.evaluate(STARTUP_SCRIPT)) as Startup;
  } finally {
    await context.close();
  }
}

// Single loads vary by a fifth or more on a shared machine; the median of nine holds better.
const STARTUP_ROUNDS = 9;

/**
 * Start-up of the app and of the blank app, loaded in turns so that a change in the
 * machine's speed during the measurement weighs on both alike; the medians are kept.
 */
async function measureStartups(
  browser: Browser,
  urls: { app: string; blank: string },
  cpu: number,
): Promise<{ app: Startup; blank: Startup }> {
  const runs: { app: Startup[]; blank: Startup[] } = { app: [], blank: [] };
  for (let round = 0; round < STARTUP_ROUNDS; round += 1) {
    runs.app.push(await startupOnce(browser, urls.app, cpu));
    runs.blank.push(await startupOnce(browser, urls.blank, cpu));
  }
  const median = (values: (number | null)[]) =>
    percentile(
      values.filter((value): value is number => value !== null),
      50,
    );
  const summary = (list: Startup[]): Startup => ({
    ...list[list.length - 1],
    firstContentfulPaint: median(list.map((run) => run.firstContentfulPaint)),
    rootPaint: median(list.map((run) => run.rootPaint)),
  });
  return { app: summary(runs.app), blank: summary(runs.blank) };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/**
 * A plain static server for the blank app's build and the plain page (index.html for
 * unknown paths).
 */
function serveFolder(folder: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0]));
    let file = join(folder, path);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory())
      file = join(folder, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    }),
  );
}

async function lighthouseScores(chromePath: string, url: string) {
  const { default: lighthouse } = await import('lighthouse');
  const port = 9300 + Math.floor(Math.random() * 500);
  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: [...FLAGS, `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    const lhr = result?.lhr;
    if (!lhr) return null;
    const audit = (id: string) => lhr.audits[id];
    const savingsKib = (id: string) => {
      const details = audit(id)?.details as { overallSavingsBytes?: number } | undefined;
      return Math.round((details?.overallSavingsBytes ?? 0) / 1024);
    };
    // The audits of the accessibility category that the page does not pass.
    const failedAccessibility = (lhr.categories.accessibility?.auditRefs ?? [])
      .filter(
        (ref) => ref.weight > 0 && audit(ref.id)?.score !== null && audit(ref.id)?.score !== 1,
      )
      .map((ref) => ref.id);
    return {
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
      failedAccessibility,
      firstContentfulPaint: audit('first-contentful-paint')?.displayValue ?? '',
      largestContentfulPaint: audit('largest-contentful-paint')?.displayValue ?? '',
      totalBlockingTime: audit('total-blocking-time')?.displayValue ?? '',
      speedIndex: audit('speed-index')?.displayValue ?? '',
      compressionKib: savingsKib('uses-text-compression'),
      unusedJsKib: savingsKib('unused-javascript'),
    };
  } finally {
    await browser.close();
  }
}

const ms = (value: number | null) => (value === null ? '–' : `${Math.round(value)} ms`);
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

function listTable(results: Map<string, ListFigures>, cases: CaseName[]): string[] {
  const lines: string[] = [];
  for (const cpu of CPU_RATES) {
    const row = (title: string, cell: (f: ListFigures) => string) =>
      `| ${title} | ${cases.map((kind) => cell(results.get(`${kind}@${cpu}`)!)).join(' | ')} |`;
    lines.push(
      '',
      `| Figure (${cpu}× CPU) | ${cases.map((kind) => CASE_TITLES[kind]).join(' | ')} |`,
      `|---|${cases.map(() => '---|').join('')}`,
      row('first card painted, from "Continue"', (f) => ms(f.firstCard)),
      row('key → next paint in the name filter, p75', (f) => ms(f.keyP75)),
      row('key → next paint, worst', (f) => ms(f.keyMax)),
      row('longest task while typing', (f) => ms(f.longestTask)),
      row('elements in the list', (f) => String(f.listElements)),
      row('cards drawn', (f) => String(f.cards)),
      row('JS heap after load', (f) => `${f.heapMb.toFixed(1)} MB`),
      ...(['touch', 'wheel'] as const).flatMap((way) => [
        row(`scroll by ${way}`, (f) => `${Math.round(f[way].fps)} fps`),
        row(`longest frame, ${way}`, (f) => ms(f[way].worstFrame)),
        row(
          `frames over ${SLOW_FRAME_MS} ms, ${way}`,
          (f) => `${f[way].slowFrames} of ${f[way].frames}`,
        ),
      ]),
    );
  }
  return lines;
}

async function main(): Promise<void> {
  const parts = new Set((process.env.PARTS ?? 'lists,startup,lighthouse').split(','));
  const cases = parts.has('lists')
    ? ((process.env.CASES ?? 'demo,page,all,plain').split(',') as CaseName[])
    : [];
  const chromePath = findChromium();
  say(
    `Load before: ${os
      .loadavg()
      .map((n) => n.toFixed(2))
      .join(' ')} (${os.cpus().length} CPUs)`,
  );
  say('Building the web app …');
  const ports = await ensureWebBuild();
  const server = await startReferenceServer({
    port: ports.api,
    webDir: BUILD_DIR,
    label: 'bench',
    env: buildSettings(ports),
  });
  const google = await startGoogleStandIn(ports.google);
  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: FLAGS,
  });
  const results = new Map<string, ListFigures>();
  try {
    let seeded = false;
    for (const kind of cases) {
      if (kind === 'plain') {
        const plain = writePlainPage();
        const plainServer = await serveFolder(plain.dir);
        try {
          for (const cpu of CPU_RATES) {
            say(`Measuring the ${CASE_TITLES[kind]} at ${cpu}× CPU …`);
            results.set(`${kind}@${cpu}`, await measurePlain(browser, plainServer.url, cpu));
          }
        } finally {
          plainServer.server.close();
          plain.remove();
        }
        continue;
      }
      if (kind !== 'demo' && !seeded) {
        await seedMarkets(server.dbFile, server.dataDir);
        seeded = true;
      }
      if (kind === 'all' && joined.size === 0) await prepareJoinedSearch(server.url);
      for (const cpu of CPU_RATES) {
        say(`Measuring ${CASE_TITLES[kind]} at ${cpu}× CPU …`);
        results.set(`${kind}@${cpu}`, await measureList(browser, `${server.url}/`, cpu, kind));
      }
    }
    let startup: { app: Startup; blank: Startup } | null = null;
    if (parts.has('startup')) {
      say('Building the blank Expo app …');
      const blank = buildBlankApp(ROOT);
      const blankServer = await serveFolder(blank.dist);
      try {
        startup = await measureStartups(
          browser,
          { app: `${server.url}/`, blank: blankServer.url },
          4,
        );
      } finally {
        blankServer.server.close();
        blank.remove();
      }
    }
    let scores: Awaited<ReturnType<typeof lighthouseScores>> = null;
    if (parts.has('lighthouse')) {
      say('Running Lighthouse …');
      scores = await lighthouseScores(chromePath, `${server.url}/`);
    }

    const lines = [
      ...(joinedDuringRuns > 0
        ? [
            `(${joinedDuringRuns} joined answers were read during timed runs: the app searched elsewhere)`,
          ]
        : []),
      `Web benchmark, ${new Date().toISOString()}, load ${os.loadavg()[0].toFixed(2)} on ${os.cpus().length} CPUs`,
      ...(cases.length > 0 ? listTable(results, cases) : []),
    ];
    if (startup) {
      const { app, blank } = startup;
      lines.push(
        '',
        '| Start-up (4× CPU) | this app | blank Expo + React Navigation | ratio |',
        '|---|---|---|---|',
        `| first contentful paint | ${ms(app.firstContentfulPaint)} | ${ms(blank.firstContentfulPaint)} | ${((app.firstContentfulPaint ?? 0) / (blank.firstContentfulPaint || 1)).toFixed(2)}× |`,
        `| first paint of the app's own root | ${ms(app.rootPaint)} | ${ms(blank.rootPaint)} | ${((app.rootPaint ?? 0) / (blank.rootPaint || 1)).toFixed(2)}× |`,
        `| JavaScript (uncompressed) | ${kb(app.scriptBytes)} in ${app.scriptFiles} files | ${kb(blank.scriptBytes)} | ${(app.scriptBytes / (blank.scriptBytes || 1)).toFixed(2)}× |`,
        `| JavaScript (transferred) | ${kb(app.scriptTransfer)} | ${kb(blank.scriptTransfer)} (served plain) | |`,
      );
    }
    if (scores) {
      lines.push(
        '',
        '| Lighthouse (mobile) | first page |',
        '|---|---|',
        `| performance | ${scores.performance} |`,
        `| first contentful paint | ${scores.firstContentfulPaint} |`,
        `| largest contentful paint | ${scores.largestContentfulPaint} |`,
        `| total blocking time | ${scores.totalBlockingTime} |`,
        `| speed index | ${scores.speedIndex} |`,
        `| savings by compression | ${scores.compressionKib} KiB |`,
        `| unused JavaScript | ${scores.unusedJsKib} KiB |`,
        `| accessibility | ${scores.accessibility} |`,
        `| accessibility audits not passed | ${scores.failedAccessibility.join(', ') || 'none'} |`,
      );
    }
    say(lines.join('\n'));
  } finally {
    await browser.close();
    await google.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
