// A reload without network: the service worker answers with the kept app shell, the app
// says that it is offline, and nothing the API answered was kept. Beside the journey, the
// worker's own answers in a stand-in for the browser, and what a build writes into it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { eventually, marketCards, reachSignIn, shownButton, shownText } from './app';
import { expectAccessible } from './axe';
import { journey, PHONE_POSITION } from './harness';
import { marketsNear } from './serverData';
import { API_PREFIXES } from '../server/src/plugins/errors';
import { ROOT } from '../test-support/referenceServer';
import { writeShellWorker } from '../test-support/webBuild.mjs';

/** Every address that the page's caches hold, as paths of the app's origin. */
const CACHED_PATHS = async () => {
  const paths: string[] = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
  }
  return paths;
};

journey('offline', {}, async ({ page, context, server, step, open }) => {
  const nearby = marketsNear(server.dbFile, PHONE_POSITION, 100);

  await step('the first visit keeps the app shell once the page has loaded', async () => {
    await open();
    await reachSignIn(page);
    await shownButton(page, 'Guest Login').click();
    await shownText(page, 'Nearby Farmers Market').waitFor();
    await eventually(async () => assert.equal((await marketCards(page)).length, nearby.length));
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state === 'activated' && !!navigator.serviceWorker.controller;
    });
    const cached = await page.evaluate(CACHED_PATHS);
    for (const path of ['/index.html', '/fonts/roboto-slab-500.ttf', '/reset.css']) {
      assert.ok(cached.includes(path), `${path} is kept`);
    }
    assert.ok(
      cached.some((path) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path)),
      'the bundle is kept',
    );
    assert.ok(
      cached.some((path) => path.startsWith('/assets/src/assets/images/')),
      'the built-in pictures are kept',
    );
  });

  await step('a reload without network shows the app and says it is offline', async () => {
    const address = page.url();
    await context.setOffline(true);
    await page.reload({ waitUntil: 'domcontentloaded' });
    assert.equal(page.url(), address);
    await shownText(page, 'You are offline').waitFor();
    // The app's own screen, where the guest was, not the browser's error page.
    await shownText(page, 'Nearby Farmers Market').waitFor();
    await expectAccessible(page, 'the app offline');
  });

  await step('an address of the app typed without network opens the app too', async () => {
    // Where a typed address leads is the app's own affair: here, that it starts at all.
    await page.goto(`${server.url}/Home`, { waitUntil: 'domcontentloaded' });
    await shownText(page, 'You are offline').waitFor();
  });

  await step('nothing the API answered was kept', async () => {
    const cached = await page.evaluate(CACHED_PATHS);
    const kept = cached.filter((path) => API_PREFIXES.some((prefix) => path.startsWith(prefix)));
    assert.deepEqual(kept, []);
    const answered = await page.evaluate(async () => {
      try {
        await fetch('/api/v1/market/');
        return true;
      } catch {
        return false;
      }
    });
    assert.equal(answered, false, 'an API call without network fails');
    // The server's own pages are not the app: without network the browser says so.
    await assert.rejects(page.goto(`${server.url}/pages/privacy.html`));
  });

  await step('with the network back the notice goes and the markets load again', async () => {
    await context.setOffline(false);
    await page.goto(`${server.url}/`, { waitUntil: 'domcontentloaded' });
    await reachSignIn(page);
    await shownButton(page, 'Guest Login').click();
    await eventually(async () => assert.equal((await marketCards(page)).length, nearby.length));
    assert.equal(await page.getByText('You are offline').count(), 0);
  });
});

// ---------------------------------------------------------------------------
// The worker without a browser

const ORIGIN = 'https://app.example.test';
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const work = mkdtempSync(join(tmpdir(), 'fieldnest-shell-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A web build's folder with the worker as `expo export` copies it from public/. */
function buildFolder(name: string, files: Record<string, string>): string {
  const dir = join(work, name);
  for (const [path, text] of Object.entries({
    'sw.js': readFileSync(join(ROOT, 'public', 'sw.js'), 'utf8'),
    ...files,
  })) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

type Answer = { body: string; from: 'network' | 'cache' };
type FakeRequest = { url: string; method: string; mode: string };

/** The worker of `dir` in a stand-in for the browser: its caches, the network, its events. */
function workerOf(dir: string) {
  const stores = new Map<string, Map<string, Answer>>();
  const listeners = new Map<string, (event: unknown) => void>();
  const network = { online: true, files: new Map<string, string>(), asked: [] as string[] };
  const answerOf = (body: string, from: Answer['from']) => ({
    ok: true,
    body,
    from,
    headers: { get: () => (body.startsWith('<!doctype') ? 'text/html' : 'text/plain') },
    clone() {
      return answerOf(body, 'cache');
    },
  });
  const keyOf = (key: string | FakeRequest) =>
    new URL(typeof key === 'string' ? key : key.url, ORIGIN).pathname;
  const cacheNamed = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      put: async (key: string | FakeRequest, answer: { body: string }) => {
        store.set(keyOf(key), { body: answer.body, from: 'cache' });
      },
      match: async (key: string | FakeRequest) => {
        const kept = store.get(keyOf(key));
        return kept ? answerOf(kept.body, 'cache') : undefined;
      },
      addAll: async (requests: FakeRequest[]) => {
        for (const request of requests) {
          store.set(keyOf(request), {
            body: network.files.get(keyOf(request)) ?? '',
            from: 'cache',
          });
        }
      },
    };
  };
  const sandbox = {
    URL,
    Promise,
    Request: class {
      url: string;
      constructor(path: string) {
        this.url = new URL(path, ORIGIN).href;
      }
    },
    self: {
      location: { origin: ORIGIN },
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        listeners.set(type, listener),
      skipWaiting: async () => undefined,
      clients: { claim: async () => undefined },
    },
    caches: {
      open: async (name: string) => cacheNamed(name),
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
    fetch: async (request: FakeRequest) => {
      const path = keyOf(request);
      network.asked.push(path);
      if (!network.online) throw new TypeError('Failed to fetch');
      // The server answers every address of the app with its page.
      const fallback = request.mode === 'navigate' ? network.files.get('/index.html') : '';
      return answerOf(network.files.get(path) ?? fallback ?? '', 'network');
    },
  };
  runInNewContext(readFileSync(join(dir, 'sw.js'), 'utf8'), sandbox);
  const lifecycle = async (type: 'install' | 'activate') => {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  /** What the worker answers, or null when it leaves the request to the browser. */
  const ask = async (path: string, { method = 'GET', mode = 'cors', origin = ORIGIN } = {}) => {
    let answer: Promise<Answer> | null = null;
    listeners.get('fetch')!({
      request: { url: new URL(path, origin).href, method, mode },
      respondWith: (promise: Promise<Answer>) => (answer = promise),
    });
    if (answer === null) return null;
    const { body, from } = (await answer) as Answer;
    return { body, from };
  };
  return { stores, network, lifecycle, ask };
}

describe('the shell worker', () => {
  const files = {
    'index.html': '<!doctype html><div id="root"></div>',
    [BUNDLE.slice(1)]: 'the bundle',
    'reset.css': 'body{}',
    'fonts/roboto-slab-500.ttf': 'font',
    'assets/src/assets/images/logo.0123456789abcdef0123456789abcdef.png': 'png',
    'metadata.json': '{}',
    '.build-stamp.json': '{}',
    'robots.txt': '',
  };

  test('a build fills in its shell files and a version that follows their content', () => {
    const first = writeShellWorker(buildFolder('first', files));
    assert.deepEqual(first.files.sort(), [
      BUNDLE,
      '/assets/src/assets/images/logo.0123456789abcdef0123456789abcdef.png',
      '/fonts/roboto-slab-500.ttf',
      '/index.html',
      '/reset.css',
    ]);
    assert.equal(writeShellWorker(buildFolder('same', files)).version, first.version);
    const changed = writeShellWorker(
      buildFolder('changed', { ...files, 'reset.css': 'body{margin:0}' }),
    );
    assert.notEqual(changed.version, first.version, 'a changed file makes a new worker');
    // A worker already filled in (or one whose template changed) is refused, not filled twice.
    assert.throws(() => writeShellWorker(join(work, 'first')), /no line for the build/);
  });

  test('keeps the shell on install and drops the caches of older builds on activation', async () => {
    const dir = buildFolder('lifecycle', files);
    const { version } = writeShellWorker(dir);
    const worker = workerOf(dir);
    for (const [path, text] of Object.entries(files)) worker.network.files.set(`/${path}`, text);
    worker.stores.set('fieldnest-shell-0000000000000000', new Map());
    worker.stores.set('another-app', new Map());
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    assert.deepEqual([...worker.stores.keys()].sort(), [
      'another-app',
      `fieldnest-shell-${version}`,
    ]);
    assert.equal(worker.stores.get(`fieldnest-shell-${version}`)!.size, 5);
  });

  test('answers the shell, never the API or the server’s pages, and nothing stale while online', async () => {
    const dir = buildFolder('answers', files);
    writeShellWorker(dir);
    const worker = workerOf(dir);
    for (const [path, text] of Object.entries(files)) worker.network.files.set(`/${path}`, text);
    await worker.lifecycle('install');

    // Left to the browser: the API, pictures, the server's pages, writes, other origins.
    const untouched: [string, { method?: string; mode?: string; origin?: string }][] = [
      ['/api/v1/market/', {}],
      ['/media/photos/a.jpg', {}],
      ['/pages/privacy.html', { mode: 'navigate' }],
      ['/pages/desk.html', { mode: 'navigate' }],
      ['/rest-auth/login/', { method: 'POST' }],
      ['/index.html', { method: 'POST' }],
      ['/nothing-of-the-build.js', {}],
      [BUNDLE, { origin: 'https://elsewhere.example.test' }],
    ];
    for (const [path, options] of untouched) {
      assert.equal(await worker.ask(path, options), null, `${path} ${JSON.stringify(options)}`);
    }

    // A rebuild's new page and style sheet arrive at once while online.
    worker.network.files.set('/index.html', '<!doctype html><p>new build</p>');
    worker.network.files.set('/reset.css', 'body{margin:0}');
    assert.deepEqual(await worker.ask('/market-list', { mode: 'navigate' }), {
      body: '<!doctype html><p>new build</p>',
      from: 'network',
    });
    assert.equal((await worker.ask('/reset.css'))?.body, 'body{margin:0}');
    // Hashed files never change under their name: from the cache, without asking.
    worker.network.asked.length = 0;
    assert.deepEqual(await worker.ask(BUNDLE), { body: 'the bundle', from: 'cache' });
    assert.deepEqual(worker.network.asked, []);

    // Offline: every address of the app gets the last page, the shell its files.
    worker.network.online = false;
    for (const path of ['/', '/Home', '/market-list']) {
      assert.deepEqual(await worker.ask(path, { mode: 'navigate' }), {
        body: '<!doctype html><p>new build</p>',
        from: 'cache',
      });
    }
    assert.equal((await worker.ask('/reset.css'))?.from, 'cache');
    // The API is still left to the browser, which fails it: no kept answer stands in.
    assert.equal(await worker.ask('/api/v1/market/'), null);
  });

  test('knows the server’s own paths as the server does', () => {
    const source = readFileSync(join(ROOT, 'public', 'sw.js'), 'utf8');
    const listed = /const SERVER_PREFIXES = (\[[^\]]*\]);/.exec(source)?.[1];
    assert.ok(listed, 'sw.js lists the server prefixes');
    assert.deepEqual(Array.from(runInNewContext(listed) as string[]), API_PREFIXES);
  });
});
