// Web builds made one after another in one bundler cache each carry their own settings:
// the cache is keyed by the app's config (metro.config.js), where a transform cached for
// one build's settings was once taken into the next build's bundle.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { ROOT } from '../test-support/referenceServer';
import { SETTING_NAMES } from '../app.config';

const BUILD_TIMEOUT = 4 * 60_000;
const work = mkdtempSync(join(tmpdir(), 'fieldnest-two-builds-'));
// The bundler keeps its cache under TMPDIR: one for the builds of this test, out of the way
// of other builds.
const cacheRoot = join(work, 'tmp');
mkdirSync(cacheRoot);
after(() => rmSync(work, { recursive: true, force: true }));

/** Every setting given, so that no .env or outside value takes part. */
function settingsFor(port: number): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) settings[`FIELDNEST_${name}`] = '';
  const api = `http://127.0.0.1:${port}`;
  return {
    ...settings,
    FIELDNEST_BASE_URL: api,
    FIELDNEST_PRIVACY_POLICY_URL: `${api}/pages/privacy.html`,
  };
}

/** Builds into `work/<name>` with the shared cache; gives the text of its scripts. */
function build(name: string, port: number): { scripts: string; files: string[] } {
  const output = join(work, name);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...settingsFor(port),
    EXPO_OFFLINE: '1',
    EXPO_NO_DOTENV: '1',
    CI: '1',
    TMPDIR: cacheRoot,
  };
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', output],
    { cwd: ROOT, env, encoding: 'utf8', timeout: BUILD_TIMEOUT, maxBuffer: 64 * 1024 * 1024 },
  );
  assert.equal(result.status, 0, `${result.stdout}${result.stderr}`.slice(-3000));
  const folder = join(output, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder).sort();
  return {
    scripts: files.map((file) => readFileSync(join(folder, file), 'utf8')).join('\n'),
    files,
  };
}

test(
  'two web builds in one bundler cache carry their own settings',
  { timeout: 3 * BUILD_TIMEOUT },
  () => {
    const first = build('first', 1111);
    const second = build('second', 2222);
    for (const [bundle, own, other] of [
      [first, 1111, 2222],
      [second, 2222, 1111],
    ] as const) {
      assert.ok(
        bundle.scripts.includes(`http://127.0.0.1:${own}`),
        `the ${own} build names its API`,
      );
      assert.ok(
        bundle.scripts.includes(`http://127.0.0.1:${own}/pages/privacy.html`),
        `the ${own} build names its privacy page`,
      );
      assert.ok(!bundle.scripts.includes(`127.0.0.1:${other}`), `the ${own} build names no other`);
    }
    // The same settings again find their transforms in the cache: the same bundle.
    const again = build('again', 1111);
    assert.deepEqual(again.files, first.files);
  },
);
