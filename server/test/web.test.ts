/*
 * Checks over HTTP what a browser meets at the server's one address: the web build, the
 * information pages, caching and compression, CORS, body parsing and security headers. Most tests
 * share one server, whose options callback first writes a small web build into a temporary folder
 * and then returns the settings that the CORS and policy tests expect to find again in the
 * headers. Tests of default behaviour start a server of their own and close it. A few call the
 * caching and policy helpers directly.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { sourceOf } from '../src/plugins/headers';
import { insertMarketRows } from '../src/data/markets';
import { insertAccount } from '../src/data/users';
import { webCaching } from '../src/plugins/static';
import { FIELD_NOT_UTF8, NOT_UTF8 } from '../src/lib/text';
import { call, type Json, record, register, removeDir, sharedServer, startServer } from './helpers';

/**
 * The 32 hexadecimal digits before the extension mark the name as hashed, which the caching test
 * relies on.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/**
 * Declared out here because the options callback sets it and the teardown reads it.
 */
let webDir: string;

const server = sharedServer(
  () => {
    // The folder has to be filled before its path is handed to the server, so it is built inside
    // the callback.
    webDir = mkdtempSync(join(tmpdir(), 'fieldnest-web-'));
    writeFileSync(
      join(webDir, 'index.html'),
      '<!doctype html><title>app</title><div id="root"></div>',
    );
    mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
    // Its name has no hash, so it serves as the counterpart to the bundle in the caching test.
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    // Not recursive: it needs the js folder made above, and has to exist before the bundle is
    // written into it.
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'));
    // 400 lines of 25 bytes make 10,000 bytes, enough for compression to be worthwhile.
    writeFileSync(join(webDir, BUNDLE), 'console.log("a bundle");\n'.repeat(400));
    // The addresses differ from one another so that a policy test can tell which setting each
    // source came from. The tile address is a template, and one origin is an IPv6 address, which a
    // policy cannot express.
    return {
      webDir,
      corsOrigins: ['http://localhost:*', 'http://[::1]:*', 'https://app.example.com'],
      webBuild: {
        BASE_URL: 'https://api.example.com/',
        GOOGLE_MAPS_WEB_BASE_URL: 'http://127.0.0.1:4555',
        MAP_TILE_URL: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
        PRIVACY_POLICY_URL: 'https://legal.example.net/privacy.html',
      },
    };
  },
  { teardown: () => removeDir(webDir) },
);

describe('one origin for the web app, the API and the media', () => {
  it('serves the build at / and its files, and index.html for the app’s own paths', async () => {
    const html = { headers: { Accept: 'text/html,application/xhtml+xml' } };
    for (const path of ['/', '/Home', '/market/detail/view']) {
      const response = await fetch(server.base + path, html);
      // No file is called Home, so that path gets index.html. The last path starts like the API's
      // /market/ routes and gets a 404, even though the request accepts HTML.
      assert.equal(response.status, path === '/market/detail/view' ? 404 : 200, path);
      if (response.status === 200) assert.match(await response.text(), /id="root"/);
    }
    const script = await fetch(`${server.base}/_expo/static/js/app.js`);
    assert.equal(await script.text(), 'console.log(1)');
  });

  it('answers unknown API paths and files with a JSON 404', async () => {
    // The last path matters for scripts: index.html sent in place of a missing file would be run
    // as JavaScript and fail with a puzzling syntax error.
    for (const path of ['/api/v1/nothing/', '/product/abc/', '/media/missing.png', '/nothing.js']) {
      const answer = await call(server, 'GET', path);
      assert.equal(answer.status, 404, path);
      assert.deepEqual(answer.body, { detail: 'Not found.' });
    }
  });

  it('serves the pages the app links to', async () => {
    // The build folder written above holds none of these; the server brings them itself.
    for (const [path, type] of [
      ['/pages/privacy.html', 'text/html'],
      ['/pages/terms.html', 'text/html'],
      ['/pages/verify-email.html', 'text/html'],
      ['/pages/reset-password.html', 'text/html'],
      ['/pages/blank.png', 'image/png'],
      ['/pages/product.png', 'image/png'],
    ]) {
      const response = await fetch(server.base + path);
      assert.equal(response.status, 200, path);
      // Compared by its start, since a charset may follow the type.
      assert.ok(response.headers.get('content-type')?.startsWith(type), path);
      if (type !== 'text/html') continue;
      // All a page says lies in its one main landmark, for screen readers' landmark jumps.
      assert.match(await response.text(), /<body><main><h1>[^]*<\/main><\/body>/, path);
    }
  });
});

describe('the web build on the wire', () => {
  // Names the encodings itself, because fetch would otherwise send a list of its own.
  const fetchWith = (path: string, encoding: string, accept = '*/*') =>
    fetch(server.base + path, { headers: { 'Accept-Encoding': encoding, Accept: accept } });

  it('sends the bundle compressed as the browser asks, and plain to those who cannot take it', async () => {
    const plain = 'console.log("a bundle");\n'.repeat(400);
    // With both on offer Brotli is chosen over gzip; identity means no compression, so the header
    // is missing.
    for (const [asked, sent] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      const response = await fetchWith(BUNDLE, asked);
      assert.equal(response.headers.get('content-encoding'), sent, asked);
      // fetch unpacks the body by itself but leaves the content-encoding header readable, so the
      // same text is expected in all three cases.
      assert.equal(await response.text(), plain, asked);
    }
  });

  it('lets hashed files be kept for good and has index.html checked on every use', async () => {
    const bundle = await fetchWith(BUNDLE, 'gzip');
    // 31536000 seconds are 365 days. This holds only because changed content gets a new hash and
    // so a new address.
    assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // index.html keeps its address from build to build; a copy used without asking would go on
    // loading the old bundle. The app path /Home gets the same page and needs the same rule.
    for (const path of ['/', '/Home']) {
      const page = await fetchWith(path, 'gzip', 'text/html');
      assert.equal(page.status, 200, path);
      assert.equal(page.headers.get('cache-control'), 'no-cache', path);
    }
    const unhashed = await fetchWith('/_expo/static/js/app.js', 'gzip');
    assert.equal(unhashed.headers.get('cache-control'), 'no-cache');
  });

  it('tells hashed names from plain ones', () => {
    // The hash may follow a hyphen or a dot, and 16 digits are enough. The last name, cafe-beef,
    // consists of hexadecimal letters too, but four are too few to count as a hash.
    for (const [path, hashed] of [
      ['/x/_expo/static/js/web/index-a1152f3cd387bd259655b588a7baaff4.js', true],
      ['/x/assets/src/assets/images/no-image.8546168cebc0a5b700602535ab09e7ff.png', true],
      ['/x/_expo/static/css/leaflet-7d3f2e1c9b8a6f5e.css', true],
      ['/x/index.html', false],
      ['/x/favicon.ico', false],
      ['/x/metadata.json', false],
      ['/x/cafe-beef.js', false],
    ] as const) {
      assert.equal(webCaching(path).includes('immutable'), hashed, path);
    }
  });

  it('leaves API answers uncompressed: they carry keys and personal data', async () => {
    const now = new Date().toISOString();
    // The account and its markets go straight into the database, which spares a request for each
    // of the 30 rows.
    const owner = await insertAccount(
      server.app.db,
      {
        email: 'wire@example.com',
        name: 'Wire',
        password_hash: '!',
        date_joined: now,
        last_login: now,
        email_verified: 1,
      },
      { phone_number: null, location: null },
    );
    // The latitudes run from 10 to 10.029, a few kilometres at most, so all 30 markets lie within
    // the search around 10/10 below.
    await insertMarketRows(
      server.app.db,
      Array.from({ length: 30 }, (_, i) => ({
        owner_id: owner,
        name: `Wire Market ${i}`,
        description: null,
        address: `${i} Wire Street`,
        city: null,
        state: null,
        country: null,
        latitude: 10 + i / 1000,
        longitude: 10,
        location: null,
        image: null,
        image_version: 0,
        created_at: now,
        updated_at: now,
      })),
    );
    const answer = await fetchWith('/market/proximity/search/10/10/50/', 'br, gzip');
    assert.equal(answer.status, 200);
    // Guards the next check: a short answer might go uncompressed merely for its size, and the
    // test would then prove nothing.
    assert.ok((await answer.text()).length > 2048, 'an answer large enough to be compressed');
    assert.equal(answer.headers.get('content-encoding'), null);
  });
});

describe('CORS', () => {
  // The request a browser sends by itself before a cross-origin POST that carries a token or JSON.
  const preflight = (base: string, origin: string) =>
    fetch(`${base}/rest-auth/login/`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  const admitted = async (base: string, origin: string): Promise<boolean> => {
    const response = await preflight(base, origin);
    const allowed = response.headers.get('access-control-allow-origin');
    // The header has to be missing or repeat this very origin. A wildcard fails here instead of
    // passing for a refusal.
    assert.ok(allowed === null || allowed === origin, origin);
    // An admitted origin also needs leave to send Authorization, or the browser would hold back
    // every request with a token.
    if (allowed)
      assert.match(String(response.headers.get('access-control-allow-headers')), /Authorization/i);
    return allowed === origin;
  };

  it('allows the configured origins, any port where a pattern says so, and nobody else', async () => {
    // The last origin begins with the text of an allowed one but belongs to another host, so
    // comparing beginnings would wrongly admit it. The one before shares only the parent domain.
    const cases: [string, boolean][] = [
      ['http://localhost:8081', true],
      ['http://localhost:19006', true],
      ['https://app.example.com', true],
      ['https://evil.example.com', false],
      ['http://localhost.evil.com:8081', false],
    ];
    for (const [origin, allowed] of cases)
      assert.equal(await admitted(server.base, origin), allowed, origin);
  });

  it('admits by default only the server’s own origins, and the dev server’s in development', async () => {
    for (const development of [false, true]) {
      // Started without corsOrigins, unlike the shared server, so that the defaults apply.
      const plain = await startServer({ development });
      try {
        const { port } = new URL(plain.base);
        // The port is picked at start, so it is read from the address. An origin is scheme, host
        // and port together: https on the right host and port is still another origin, and so is
        // another host on the same port.
        const cases: [string, boolean][] = [
          [`http://127.0.0.1:${port}`, true],
          [`http://localhost:${port}`, true],
          ['http://localhost:8081', development],
          ['http://127.0.0.1:8081', development],
          ['http://localhost:1', false],
          [`http://evil.example:${port}`, false],
          [`https://localhost:${port}`, false],
        ];
        for (const [origin, allowed] of cases)
          assert.equal(await admitted(plain.base, origin), allowed, `${origin} (${development})`);
      } finally {
        // The server is closed first, since it works in the folder that is then removed.
        await plain.close();
        removeDir(plain.dataDir);
      }
    }
  });
});

describe('request bodies', () => {
  it('reads url-encoded forms, refuses broken JSON and unknown types, and accepts an empty JSON body', async () => {
    const encoded = await fetch(`${server.base}/rest-auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=&password=x',
    });
    // An error about the blank email field shows that the form was taken apart into fields.
    assert.deepEqual(await encoded.json(), { email: ['This field may not be blank.'] });
    const broken = await fetch(`${server.base}/rest-auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":',
    });
    assert.equal(broken.status, 400);
    assert.match(String(((await broken.json()) as { detail: string }).detail), /JSON parse error/);
    const text = await fetch(`${server.base}/rest-auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'hi',
    });
    assert.equal(text.status, 415);
    // No body is sent despite the JSON content type. The 401 comes from the missing token, so
    // parsing let the request through; a parse error would have been a 400.
    const empty = await fetch(`${server.base}/rest-auth/logout/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(empty.status, 401, 'an empty JSON body reaches the route');
    // Valid JSON but not an object, so it passes the parser and is refused by the field checks.
    const list = await fetch(`${server.base}/rest-auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '[1]',
    });
    assert.deepEqual(await list.json(), {
      non_field_errors: ['Invalid data. Expected a dictionary, but got list.'],
    });
  });

  it('refuses a body that is not UTF-8 text, in JSON, a url-encoded form or a multipart text part', async () => {
    const account = await register(server);
    const patch = (body: string | Buffer, type?: string) =>
      fetch(`${server.base}/api/v1/profile/${account.id}/`, {
        method: 'PATCH',
        headers: {
          Authorization: `token ${account.key}`,
          ...(type ? { 'Content-Type': type } : {}),
        },
        body,
      });
    // In Latin-1 the é is the single byte E9. In UTF-8 that byte opens a sequence of three, and
    // the quotation mark after it cannot continue one.
    const latin1 = Buffer.from('{"location":"Caf\xe9"}', 'latin1');
    // Each request is wrapped in a function so that it is sent in its turn in the loop. The lone
    // surrogate is plain ASCII on the wire and turns invalid only once the JSON escape is decoded,
    // so checking the raw bytes would miss it.
    const refusals: [string, () => Promise<Response>, Json][] = [
      ['a Latin-1 byte in JSON', () => patch(latin1, 'application/json'), { detail: NOT_UTF8 }],
      [
        'a lone surrogate escape in JSON',
        () => patch('{"location":"\\ud800"}', 'application/json'),
        { detail: NOT_UTF8 },
      ],
      [
        'a percent-escaped byte that is no UTF-8',
        () => patch('location=Caf%E9', 'application/x-www-form-urlencoded'),
        { detail: NOT_UTF8 },
      ],
      [
        'a raw byte in a url-encoded form',
        () => patch(Buffer.from('location=Caf\xe9', 'latin1'), 'application/x-www-form-urlencoded'),
        { detail: NOT_UTF8 },
      ],
    ];
    for (const [label, send, body] of refusals) {
      const answer = await send();
      assert.equal(answer.status, 400, label);
      assert.deepEqual(await answer.json(), body, label);
    }
    const boundary = 'fieldnest-test-boundary';
    // Put together by hand, because FormData would encode a string as UTF-8 and the bad byte could
    // not be sent.
    const multipartBody = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="location"\r\n\r\nCaf`),
      Buffer.from([0xe9]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const multipartAnswer = await patch(multipartBody, `multipart/form-data; boundary=${boundary}`);
    assert.equal(multipartAnswer.status, 400);
    // A part belongs to a named field, so the error stands under location and not under detail as
    // for the other bodies.
    assert.deepEqual(await multipartAnswer.json(), { location: [FIELD_NOT_UTF8] });

    // Reads the value back through the API on each call, so it shows what was stored and not what
    // the PATCH answered.
    const profile = async () =>
      record(await call(server, 'GET', '/api/v1/user-profile/', { token: account.key })).location;
    assert.equal(await profile(), null, 'nothing was stored');
    // The same text in two encodings: the JSON mixes raw characters with an escape, the form uses
    // percent escapes and a plus sign for each space. Both have to come out as the same string,
    // including the emoji, which takes four bytes.
    for (const [body, type] of [
      ['{"location":"Café 🍎 \\u00e9"}', 'application/json'],
      ['location=Caf%C3%A9+%F0%9F%8D%8E+%C3%A9', 'application/x-www-form-urlencoded'],
    ] as const) {
      assert.equal((await patch(body, type)).status, 200, type);
      assert.equal(await profile(), 'Café 🍎 é', type);
    }
  });

  it('publishes its settings to anonymous callers', async () => {
    // Sent without a token, as an app does before anyone has signed in.
    const body = record(await call(server, 'GET', '/app-settings/'));
    assert.equal(body.min_password_length, 6);
    // The first value has spaces where the others have underscores; the list is compared exactly
    // as it stands.
    assert.deepEqual(body.order_frequencies, ['ONCE A WEEK', 'ONCE_EVERY_2_WEEKS', 'ONCE_A_MONTH']);
  });
});

/** The directives of a Content-Security-Policy header, each with its sources. */
function policy(header: string | null): Map<string, string[]> {
  assert.ok(header, 'no Content-Security-Policy');
  // For example, "default-src 'self'; object-src 'none';" gives two entries, each with a list of
  // one source. The closing semicolon leaves an empty part, which the filter drops.
  return new Map(
    header
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  it('give the web app a policy that allows exactly its own and its settings’ addresses', async () => {
    const response = await fetch(`${server.base}/`, { headers: { Accept: 'text/html' } });
    const csp = policy(response.headers.get('content-security-policy'));
    assert.deepEqual(csp.get('default-src'), ["'self'"]);
    assert.deepEqual(csp.get('script-src'), ["'self'"]);
    assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(csp.get('object-src'), ["'none'"]);
    // deepEqual fixes the order as well and fails on any extra source. The base address appears
    // without its closing slash, since a source names an origin and not a path.
    assert.deepEqual(csp.get('connect-src'), [
      "'self'",
      'https://api.example.com',
      'http://127.0.0.1:4555',
      'data:',
      'blob:',
    ]);
    // The {s} of the tile template becomes a wildcard for the subdomain. The maps address is
    // missing here: it may be called but not used for pictures.
    assert.deepEqual(csp.get('img-src'), [
      "'self'",
      'data:',
      'blob:',
      'https://api.example.com',
      'https://*.tile.example.org',
    ]);
    // Allowed because the privacy policy is set to an address on another site, which the app may
    // show in a frame.
    assert.deepEqual(csp.get('frame-src'), ["'self'", 'https://legal.example.net']);
    assert.equal(response.headers.get('x-frame-options'), 'DENY');
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
  });

  it('keep the code pages out of every frame and let only the app frame its information pages', async () => {
    const { port } = new URL(server.base);
    // The flag says whether the app may frame the page; the two pages that handle codes may not be
    // framed at all.
    for (const [page, framed] of [
      ['reset-password.html', false],
      ['verify-email.html', false],
      ['privacy.html', true],
      ['terms.html', true],
    ] as const) {
      const response = await fetch(`${server.base}/pages/${page}`);
      const ancestors = policy(response.headers.get('content-security-policy')).get(
        'frame-ancestors',
      );
      // Stricter than the app's own page, which still sends its origin to other sites.
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', page);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', page);
      // Where a frame is allowed, the older all-or-nothing header must not forbid it.
      assert.equal(response.headers.get('x-frame-options'), framed ? null : 'DENY', page);
      if (!framed) {
        assert.deepEqual(ancestors, ["'none'"], page);
        continue;
      }
      assert.ok(ancestors, page);
      // These come from three places: the configured CORS origins, the server's own local
      // addresses with the port it got, and the API address of the web build.
      for (const source of [
        "'self'",
        'http://localhost:*',
        'https://app.example.com',
        `http://127.0.0.1:${port}`,
        `http://localhost:${port}`,
        // The API address the web build was made with is this server.
        'https://api.example.com',
      ])
        assert.ok(ancestors.includes(source), `${page} may be framed by ${source}`);
      assert.ok(
        ancestors.every(
          (source) =>
            source === "'self'" ||
            source === 'http://localhost:*' ||
            source.endsWith(`:${port}`) ||
            /^https:\/\/(app|api)\.example\.com$/.test(source),
        ),
        ancestors.join(' '),
      );
    }
  });

  it('let the information pages be framed by no other local program by default', async () => {
    // No CORS origins are given, so only the server's own addresses should be able to frame the
    // page.
    const plain = await startServer();
    try {
      const { port } = new URL(plain.base);
      const response = await fetch(`${plain.base}/pages/privacy.html`);
      const ancestors = policy(response.headers.get('content-security-policy')).get(
        'frame-ancestors',
      );
      assert.ok(ancestors?.includes(`http://localhost:${port}`));
      // Looks for a source with any port, a bare wildcard, port 8081 or port 1. With no directive
      // at all the optional chain would give undefined and this check would pass, so the one
      // before it has to come first.
      assert.ok(
        !ancestors?.some((source) => /:\*$|^\*$|:8081$|:1$/.test(source)),
        ancestors?.join(' '),
      );
    } finally {
      await plain.close();
      removeDir(plain.dataDir);
    }
  });

  it('read a policy source from an address or a tile template, and nothing from other text', () => {
    // A policy wildcard can only stand for whole labels at the front, so tiles-{s} becomes *
    // altogether, while port 8443 is kept. Text with a semicolon gives nothing, because it would
    // otherwise start a directive of its own. A bracketed IPv6 address has no form in a policy and
    // gives nothing either.
    const cases: [string | undefined, string | undefined][] = [
      ['https://maps.googleapis.com/maps/api', 'https://maps.googleapis.com'],
      ['http://127.0.0.1:4555', 'http://127.0.0.1:4555'],
      ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
      ['https://tiles-{s}.example.com:8443/{z}.png', 'https://*.example.com:8443'],
      ['HTTPS://Example.COM/x', 'https://example.com'],
      ["https://evil.example; script-src 'unsafe-inline'", undefined],
      ['http://[::1]:8080', undefined],
      ['javascript:alert(1)', undefined],
      ['', undefined],
      [undefined, undefined],
    ];
    for (const [address, source] of cases) assert.equal(sourceOf(address), source, address);
  });
});
