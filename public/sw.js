// The web app's service worker: it keeps the app shell (the page, its code chunks, style
// sheets, fonts and built-in pictures) so that a reload without network still shows the
// app. Nothing else is kept: API answers, pictures from the server and the server's own
// pages always go to the network, and what the app shows of them is only what its store
// keeps.
//
// After `expo export`, test-support/webBuild.mjs fills in BUILD with the build's files and
// a digest of their content, so every new build is a new worker that replaces the old
// one and its cache. While online the page and every file without a content hash in its
// name come from the network first, so a rebuild is never answered with old files; files
// with a hash never change under their name and are answered from the cache.
const BUILD = { version: 'unbuilt', files: [] };

const CACHE = `fieldnest-shell-${BUILD.version}`;
const SHELL = new Set(BUILD.files);
// Bundles and assets of the web build carry a content hash in their names.
const HASHED_NAME = /[.-][0-9a-f]{16,}[.@]/i;
// The server's own paths (server/src/plugins/errors.ts): a navigation there is not the app.
const SERVER_PREFIXES = [
  '/api/',
  '/rest-auth/',
  '/market/',
  '/product/',
  '/experience/',
  '/photos/',
  '/reviews/',
  '/messages/',
  '/customer-product-orders/',
  '/app-settings/',
  '/media/',
  '/pages/',
];
const PAGE = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(BUILD.files.map((path) => new Request(path, { cache: 'reload' }))),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('fieldnest-shell-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** How a request is answered: from the network first, from the cache first, or not at all. */
function strategyFor(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return null;
  if (request.mode === 'navigate') {
    const own = SERVER_PREFIXES.some((prefix) => url.pathname.startsWith(prefix));
    return own ? null : { kind: 'network-first', key: PAGE };
  }
  if (!SHELL.has(url.pathname)) return null;
  return {
    kind: HASHED_NAME.test(url.pathname) ? 'cache-first' : 'network-first',
    key: url.pathname,
  };
}

async function networkFirst(request, key) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    const page = key !== PAGE || (response.headers.get('content-type') ?? '').includes('text/html');
    if (response.ok && page) await cache.put(key, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw error;
  }
}

async function cacheFirst(request, key) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(key);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(key, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const strategy = strategyFor(event.request);
  if (!strategy) return;
  event.respondWith(
    strategy.kind === 'cache-first'
      ? cacheFirst(event.request, strategy.key)
      : networkFirst(event.request, strategy.key),
  );
});
