import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { call, record, removeDir, sharedServer } from './helpers';

let webDir: string;

const server = sharedServer(
  () => {
    webDir = mkdtempSync(join(tmpdir(), 'fieldnest-web-'));
    writeFileSync(
      join(webDir, 'index.html'),
      '<!doctype html><title>app</title><div id="root"></div>',
    );
    mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    return { webDir, corsOrigins: ['http://localhost:*', 'https://app.example.com'] };
  },
  { teardown: () => removeDir(webDir) },
);

describe('one origin for the web app, the API and the media', () => {
  it('serves the build at / and its files, and index.html for the app’s own paths', async () => {
    const html = { headers: { Accept: 'text/html,application/xhtml+xml' } };
    for (const path of ['/', '/Home', '/market/detail/view']) {
      const response = await fetch(server.base + path, html);
      assert.equal(response.status, path === '/market/detail/view' ? 404 : 200, path);
      if (response.status === 200) assert.match(await response.text(), /id="root"/);
    }
    const script = await fetch(`${server.base}/_expo/static/js/app.js`);
    assert.equal(await script.text(), 'console.log(1)');
  });

  it('answers unknown API paths and files with a JSON 404', async () => {
    for (const path of ['/api/v1/nothing/', '/product/abc/', '/media/missing.png', '/nothing.js']) {
      const answer = await call(server, 'GET', path);
      assert.equal(answer.status, 404, path);
      assert.deepEqual(answer.body, { detail: 'Not found.' });
    }
  });

  it('serves the pages the app links to', async () => {
    for (const [path, type] of [
      ['/pages/privacy.html', 'text/html'],
      ['/pages/terms.html', 'text/html'],
      ['/pages/reset-password.html', 'text/html'],
      ['/pages/blank.png', 'image/png'],
      ['/pages/product.png', 'image/png'],
    ]) {
      const response = await fetch(server.base + path);
      assert.equal(response.status, 200, path);
      assert.ok(response.headers.get('content-type')?.startsWith(type), path);
    }
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(`${server.base}/rest-auth/login/`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it('allows the configured origins, any port where a pattern says so, and nobody else', async () => {
    const cases: [string, boolean][] = [
      ['http://localhost:8081', true],
      ['http://localhost:19006', true],
      ['https://app.example.com', true],
      ['https://evil.example.com', false],
      ['http://localhost.evil.com:8081', false],
    ];
    for (const [origin, allowed] of cases) {
      const response = await preflight(origin);
      assert.equal(
        response.headers.get('access-control-allow-origin'),
        allowed ? origin : null,
        origin,
      );
      if (allowed)
        assert.match(
          String(response.headers.get('access-control-allow-headers')),
          /Authorization/i,
        );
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
    const empty = await fetch(`${server.base}/rest-auth/logout/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(empty.status, 401, 'an empty JSON body reaches the route');
    const list = await fetch(`${server.base}/rest-auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '[1]',
    });
    assert.deepEqual(await list.json(), {
      non_field_errors: ['Invalid data. Expected a dictionary, but got list.'],
    });
  });

  it('publishes its settings to anonymous callers', async () => {
    const body = record(await call(server, 'GET', '/app-settings/'));
    assert.equal(body.min_password_length, 6);
    assert.deepEqual(body.order_frequencies, ['ONCE A WEEK', 'ONCE_EVERY_2_WEEKS', 'ONCE_A_MONTH']);
  });
});
