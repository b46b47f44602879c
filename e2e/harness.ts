// Shared setup of the browser journeys: Chromium, the web build, the reference server on
// a fresh database, the Google stand-in, and a per-journey page that keeps a screenshot and
// the page's console when a step fails.
import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, test } from 'node:test';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { freePort, portIsFree } from '../test-support/ports';
import { ROOT, type ReferenceServer, startReferenceServer } from '../test-support/referenceServer';
import { settingsDigest, webInputsDigest, writeShellWorker } from '../test-support/webBuild.mjs';
import { SETTING_NAMES } from '../app.config';
import { NOTICE_LOG_SCRIPT } from './app';
import { startGoogleStandIn } from './googleStandIn';
import type { GoogleStandIn } from './googleStandIn';

export const BUILD_DIR = join(ROOT, 'dist-e2e');
export const ARTIFACTS_DIR = join(ROOT, 'e2e', 'artifacts');

/** The demo centre; the customer journeys stand a few streets from it. */
export const DEMO_CENTRE = { latitude: 40.6961302, longitude: -74.0029927 };
export const PHONE_POSITION = { latitude: 40.6975, longitude: -74.0012 };
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export const DEMO_CUSTOMER = { email: 'customer@fieldnest.test', password: 'customer123' };
export const DEMO_SELLER = { email: 'seller@fieldnest.test', password: 'seller123' };

const BUILD_TIMEOUT = 4 * 60_000;
const BROWSER_START_TIMEOUT = 30_000;
const ACTION_TIMEOUT = 15_000;
// The first journey of a file also waits for the build and the server.
const JOURNEY_TIMEOUT = 6 * 60_000;
const GOOGLE_API_KEY = 'test-key';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Only the local servers are reachable: a stray outside address fails at once.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

// ---------------------------------------------------------------------------
// Chromium

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** CHROME_PATH, else the first Chromium on PATH; a clear error when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.CHROME_PATH;
  if (given) {
    if (isExecutable(given)) return given;
    throw new Error(`CHROME_PATH is "${given}", which is not an executable file.`);
  }
  for (const folder of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found: none of ${CHROMIUM_NAMES.join(', ')} is on PATH and CHROME_PATH is not set. ` +
      'Install it (apt-get install -y chromium) or set CHROME_PATH.',
  );
}

async function launchBrowser(executablePath: string): Promise<Browser> {
  const args = [...CHROMIUM_FLAGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  try {
    return await chromium.launch({
      executablePath,
      headless: true,
      args,
      timeout: BROWSER_START_TIMEOUT,
    });
  } catch (error) {
    throw new Error(`Chromium (${executablePath}) did not start: ${messageOf(error)}`);
  }
}

// ---------------------------------------------------------------------------
// Ports and the web build

export type Ports = { api: number; google: number };

/** The settings baked into the web build; every setting is given so no .env leaks in. */
export function buildSettings(ports: Ports): Record<string, string> {
  const api = `http://127.0.0.1:${ports.api}`;
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) settings[`FIELDNEST_${name}`] = '';
  Object.assign(settings, {
    FIELDNEST_BASE_URL: api,
    FIELDNEST_GOOGLE_MAPS_WEB_BASE_URL: `http://127.0.0.1:${ports.google}`,
    FIELDNEST_GOOGLE_API_KEY: GOOGLE_API_KEY,
    FIELDNEST_GEOCODING_API_KEY: GOOGLE_API_KEY,
    FIELDNEST_PRIVACY_POLICY_URL: `${api}/pages/privacy.html`,
    FIELDNEST_TERMS_URL: `${api}/pages/terms.html`,
    FIELDNEST_BLANK_PROFILE_IMAGE_URL: `${api}/pages/blank.png`,
    FIELDNEST_GENERIC_PRODUCT_IMAGE_URL: `${api}/pages/product.png`,
    FIELDNEST_FARMER_INITIAL_PASSWORD: '123456',
    FIELDNEST_MAP_TILE_URL: '',
  });
  return settings;
}

/** What the build was made for: its ports, its settings' digest and its inputs' digest. */
type BuildStamp = { ports: Ports; digest: string; inputs: string };
const STAMP_FILE = join(BUILD_DIR, '.e2e-build.json');

function readStamp(): BuildStamp | null {
  try {
    const stamp = JSON.parse(readFileSync(STAMP_FILE, 'utf8')) as Partial<BuildStamp>;
    if (typeof stamp.ports?.api !== 'number' || typeof stamp.ports.google !== 'number') return null;
    if (typeof stamp.digest !== 'string' || typeof stamp.inputs !== 'string') return null;
    return { ports: stamp.ports, digest: stamp.digest, inputs: stamp.inputs };
  } catch {
    return null;
  }
}

/** The ports of the existing build when it is current and its ports are free now. */
async function reusableBuild(): Promise<Ports | null> {
  if (process.env.FIELDNEST_E2E_REBUILD === '1') return null;
  const stamp = readStamp();
  if (!stamp || !existsSync(join(BUILD_DIR, 'index.html'))) return null;
  if (stamp.inputs !== webInputsDigest(ROOT)) return null;
  if (stamp.digest !== settingsDigest(buildSettings(stamp.ports))) return null;
  const free = await Promise.all([portIsFree(stamp.ports.api), portIsFree(stamp.ports.google)]);
  return free.every(Boolean) ? stamp.ports : null;
}

function runBuild(ports: Ports): void {
  const settings = buildSettings(ports);
  // Taken before the build: a change made while it runs makes the next run build again.
  const inputs = webInputsDigest(ROOT);
  const staging = `${BUILD_DIR}.tmp-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  env.EXPO_OFFLINE = '1';
  env.EXPO_NO_DOTENV = '1';
  env.CI = '1';
  // A cache of this build's own leaves others' alone, also those of builds running at
  // the same time (another checkout's journeys).
  env.TMPDIR = mkdtempSync(join(tmpdir(), 'fieldnest-e2e-metro-'));
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', staging, '--clear'],
    { cwd: ROOT, env, encoding: 'utf8', timeout: BUILD_TIMEOUT, maxBuffer: 64 * 1024 * 1024 },
  );
  rmSync(env.TMPDIR, { recursive: true, force: true });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  writeFileSync(join(ARTIFACTS_DIR, 'web-build.log'), output);
  if (result.error || result.status !== 0 || !existsSync(join(staging, 'index.html'))) {
    rmSync(staging, { recursive: true, force: true });
    const why = result.error ? messageOf(result.error) : `exit status ${result.status}`;
    throw new Error(
      `The web build failed (${why}); see ${join(ARTIFACTS_DIR, 'web-build.log')}:\n` +
        output.split('\n').slice(-25).join('\n'),
    );
  }
  writeShellWorker(staging);
  writeFileSync(
    join(staging, '.e2e-build.json'),
    JSON.stringify({ ports, digest: settingsDigest(settings), inputs } satisfies BuildStamp),
  );
  rmSync(BUILD_DIR, { recursive: true, force: true });
  renameSync(staging, BUILD_DIR);
}

/**
 * A web build whose baked-in addresses match the ports this run listens on: the last
 * build when it is current and its ports are free, otherwise a new one on fresh ports.
 */
export async function ensureWebBuild(): Promise<Ports> {
  const reused = await reusableBuild();
  if (reused) return reused;
  const ports = { api: await freePort(), google: await freePort() };
  runBuild(ports);
  return ports;
}

// ---------------------------------------------------------------------------
// The reference server

// ---------------------------------------------------------------------------
// One environment per test file

export type Environment = {
  browser: Browser;
  server: ReferenceServer;
  google: GoogleStandIn;
};

let environment: Promise<Environment> | undefined;

async function startEnvironment(): Promise<Environment> {
  const executablePath = findChromium();
  const ports = await ensureWebBuild();
  const server = await startReferenceServer({
    port: ports.api,
    webDir: BUILD_DIR,
    label: 'e2e',
    env: buildSettings(ports),
  });
  let google: GoogleStandIn | undefined;
  try {
    google = await startGoogleStandIn(ports.google);
    const browser = await launchBrowser(executablePath);
    return { browser, server, google };
  } catch (error) {
    await google?.close();
    await server.stop();
    throw error;
  }
}

async function stopEnvironment(): Promise<void> {
  const started = environment;
  environment = undefined;
  if (!started) return;
  const env = await started.catch(() => undefined);
  if (!env) return;
  await env.browser.close().catch(() => undefined);
  await env.google.close();
  await env.server.stop();
}

function sharedEnvironment(): Promise<Environment> {
  environment ??= startEnvironment();
  return environment;
}

let teardownRegistered = false;

// ---------------------------------------------------------------------------
// Journeys

export type JourneyOptions = {
  /** The browser's position; null leaves geolocation unset and not granted. */
  geolocation?: { latitude: number; longitude: number } | null;
  /** The window's size; a phone's (390 × 844) unless given. */
  viewport?: { width: number; height: number };
};

export type Journey = {
  page: Page;
  context: BrowserContext;
  server: ReferenceServer;
  google: GoogleStandIn;
  /** Runs one named step; a failure names the step and keeps the artifacts. */
  step<T>(name: string, run: () => Promise<T>): Promise<T>;
  /** Opens the app at the server's address. */
  open(): Promise<void>;
  /** Registers a password the journey types; it is blanked out of every message and artifact. */
  secret(value: string): string;
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function timestamp(): string {
  return new Date().toISOString().slice(11, 23);
}

type Redact = (text: string) => string;

async function keepArtifacts(
  folder: string,
  page: Page,
  consoleLines: string[],
  env: Environment,
  steps: string[],
  redact: Redact,
) {
  mkdirSync(folder, { recursive: true });
  // Password fields draw dots, so the picture shows no typed secret.
  await page
    .screenshot({ path: join(folder, 'screenshot.png'), fullPage: true, timeout: 10_000 })
    .catch((error: unknown) => consoleLines.push(`(no screenshot: ${messageOf(error)})`));
  const html = await page.content().catch(() => '');
  const write = (file: string, text: string) => writeFileSync(join(folder, file), redact(text));
  write('page.html', html);
  write('console.log', consoleLines.join('\n') + '\n');
  write('steps.log', steps.join('\n') + '\n');
  write('server.log', env.server.log());
  write(
    'google-requests.log',
    env.google.requests.map((r) => `${r.path} ${JSON.stringify(r.query)}`).join('\n') + '\n',
  );
}

/**
 * Declares one journey: a fresh browser context at a phone's size on the shared server.
 * On failure the screenshot, page, console and server log go to e2e/artifacts/<name>/.
 */
export function journey(
  name: string,
  options: JourneyOptions,
  run: (journey: Journey) => Promise<void>,
): void {
  if (!teardownRegistered) {
    teardownRegistered = true;
    after(stopEnvironment);
  }
  test(name, { timeout: JOURNEY_TIMEOUT }, async () => {
    const folder = join(ARTIFACTS_DIR, name);
    rmSync(folder, { recursive: true, force: true });
    const env = await sharedEnvironment();
    const geolocation = options.geolocation === undefined ? PHONE_POSITION : options.geolocation;
    const context = await env.browser.newContext({
      viewport: options.viewport ?? PHONE_VIEWPORT,
      locale: 'en-US',
      timezoneId: 'America/New_York',
      ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
    });
    await context.addInitScript(NOTICE_LOG_SCRIPT);
    context.setDefaultTimeout(ACTION_TIMEOUT);
    context.setDefaultNavigationTimeout(30_000);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) =>
      consoleLines.push(`${timestamp()} [${message.type()}] ${message.text()}`),
    );
    page.on('pageerror', (error) =>
      consoleLines.push(`${timestamp()} [pageerror] ${error.stack ?? error.message}`),
    );
    page.on('requestfailed', (request) =>
      consoleLines.push(
        `${timestamp()} [requestfailed] ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
      ),
    );
    const steps: string[] = [];
    // The server's start-up banner names the demo passwords: they are blanked out too.
    const secrets = new Set<string>([DEMO_CUSTOMER.password, DEMO_SELLER.password]);
    const redact: Redact = (text) => {
      let clean = text;
      for (const value of secrets) clean = clean.split(value).join('<secret>');
      return clean;
    };
    let failed = false;
    const current: Journey = {
      page,
      context,
      server: env.server,
      google: env.google,
      secret: (value) => {
        if (value !== '') secrets.add(value);
        return value;
      },
      open: async () => {
        await page.goto(`${env.server.url}/`, { waitUntil: 'domcontentloaded' });
      },
      step: async <T>(stepName: string, body: () => Promise<T>): Promise<T> => {
        if (failed) throw new Error(`Step "${stepName}" not run: an earlier step failed.`);
        steps.push(`${timestamp()} start ${stepName}`);
        try {
          const result = await body();
          steps.push(`${timestamp()} done  ${stepName}`);
          return result;
        } catch (error) {
          failed = true;
          steps.push(`${timestamp()} FAIL  ${stepName}: ${messageOf(error)}`);
          await keepArtifacts(folder, page, consoleLines, env, steps, redact);
          const wrapped = new Error(
            redact(
              `Journey "${name}", step "${stepName}" failed: ${messageOf(error)}\n` +
                `Screenshot and console kept in ${folder}`,
            ),
          );
          // The stack keeps only the frames: its message part may quote typed secrets.
          const frames =
            error instanceof Error ? (error.stack ?? '').split('\n    at ').slice(1) : [];
          wrapped.stack = [wrapped.message, ...frames.map((frame) => `    at ${frame}`)].join('\n');
          process.stderr.write(`\nArtifacts of the failed journey "${name}": ${folder}\n`);
          throw wrapped;
        }
      },
    };
    try {
      await run(current);
    } catch (error) {
      if (failed) throw error;
      // A failure outside any step still leaves its traces.
      await keepArtifacts(folder, page, consoleLines, env, steps, redact).catch(() => undefined);
      process.stderr.write(`\nArtifacts of the failed journey "${name}": ${folder}\n`);
      throw new Error(redact(`Journey "${name}" failed: ${messageOf(error)}`));
    } finally {
      await context.close().catch(() => undefined);
    }
  });
}
