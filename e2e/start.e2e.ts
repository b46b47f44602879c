// `npm start` and `npm test` as a newcomer meets them, without a browser: the Node check
// that comes first, the settings report, a server that dies by a signal, and when a web
// build counts as current.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';

import { freePort } from '../test-support/ports';
import { ROOT } from '../test-support/referenceServer';
import { webInputsDigest } from '../test-support/webBuild.mjs';
import { lowestNode, nodeProblem } from '../scripts/check-node.mjs';
import { serverEnded, settingsReport } from '../scripts/start-report.mjs';

const work = mkdtempSync(join(tmpdir(), 'fieldnest-start-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** Runs a script of the repository with Node pretending to be `version`. */
function runAs(version: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const pretend = `Object.defineProperty(process.versions, 'node', { value: '${version}' });`;
  return spawnSync(
    process.execPath,
    ['--import', `data:text/javascript,${encodeURIComponent(pretend)}`, ...args],
    { cwd: ROOT, env: { ...process.env, ...env }, encoding: 'utf8', timeout: 60_000 },
  );
}

describe('the Node version check', () => {
  test('tells what to do below the engines range and nothing from it on', () => {
    const cases: [string, string, RegExp | null][] = [
      [
        '20.20.2',
        '>=22.13',
        /^Fieldnest needs Node 22\.13 or newer, this is 20\.20\.2; see the README/,
      ],
      ['v22.12.9', '>=22.13', /needs Node 22\.13 or newer, this is 22\.12\.9/],
      ['22.13.0', '>=22.13', null],
      ['22.24.0', '>=22.13', null],
      ['24.0.0', '>=22.13', null],
      ['18.1.0', '>=22.13.1', /needs Node 22\.13\.1 or newer/],
      ['22.13.0', '>=22.13.1', /needs Node 22\.13\.1/],
      // A range it cannot read is left to npm.
      ['10.0.0', '^22', null],
    ];
    for (const [version, range, expected] of cases) {
      const problem = nodeProblem(version, range) as string | null;
      if (expected) assert.match(problem ?? '', expected, `${version} against ${range}`);
      else assert.equal(problem, null, `${version} against ${range}`);
    }
    assert.deepEqual(lowestNode('>= 22.13'), [22, 13, 0]);
  });

  test('npm start stops on an older Node before building or starting anything', async () => {
    const port = await freePort();
    const run = runAs('20.20.2', ['scripts/start.mjs'], { PORT: String(port) });
    assert.equal(run.status, 1);
    assert.equal(
      run.stderr.trim(),
      'Fieldnest needs Node 22.13 or newer, this is 20.20.2; see the README (Quick start): ' +
        'for example `nvm install 22`, then run the command again.',
    );
    assert.equal(run.stdout, '', 'nothing was built or started');
    assert.equal(runAs('20.20.2', ['scripts/start.mjs', '--build-only']).status, 1);
  });

  test('npm test, npm start and npm run server check first; npm install refuses', () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
      engines: { node: string };
    };
    assert.match(manifest.scripts.test, /^node scripts\/check-node\.mjs && /);
    assert.match(manifest.scripts.server, /^node scripts\/check-node\.mjs && /);
    assert.equal(manifest.scripts.start, 'node scripts/start.mjs');
    const start = readFileSync(join(ROOT, 'scripts', 'start.mjs'), 'utf8');
    assert.match(
      start,
      /^(\/\/.*\n)*import '\.\/check-node\.mjs';/,
      'the first import of start.mjs',
    );
    assert.match(readFileSync(join(ROOT, '.npmrc'), 'utf8'), /^engine-strict=true$/m);
    assert.match(manifest.engines.node, /^>=22\.13$/);
  });
});

describe('the settings report', () => {
  const KEY = 'AIza-not-a-real-key';
  const TILES = 'https://tiles.example.org/{z}/{x}/{y}.png?key=tile-secret';

  test('names the setting of each feature that is off, and warns for phone builds', () => {
    const lines = (settingsReport({}, {}) as string[]).join('\n');
    assert.match(
      lines,
      /web map +the built-in outline map; FIELDNEST_MAP_TILE_URL gives map tiles/,
    );
    assert.match(
      lines,
      /place search +off: needs a Google Maps Platform key in FIELDNEST_GOOGLE_API_KEY/,
    );
    assert.match(lines, /e-mail +not sent but written .*outbox\/; SMTP_URL sends it/);
    assert.match(lines, /phone builds +WARNING: no Google Maps key \(FIELDNEST_GOOGLE_API_KEY\)/);
  });

  test('says what is on without showing any value', () => {
    const lines = (
      settingsReport(
        { FIELDNEST_GOOGLE_API_KEY: KEY, FIELDNEST_MAP_TILE_URL: TILES },
        { SMTP_URL: 'smtps://user:mail-secret@smtp.example.com' },
      ) as string[]
    ).join('\n');
    assert.match(lines, /web map +tiles from FIELDNEST_MAP_TILE_URL/);
    assert.match(lines, /place search +on/);
    assert.match(lines, /e-mail +sent through SMTP_URL/);
    assert.doesNotMatch(lines, /phone builds/);
    for (const secret of [KEY, 'tile-secret', 'tiles.example.org', 'mail-secret']) {
      assert.ok(!lines.includes(secret), `${secret} is not shown`);
    }
    // An empty value is no value.
    assert.match(
      (settingsReport({ FIELDNEST_GOOGLE_API_KEY: '' }, {}) as string[]).join('\n'),
      /WARNING/,
    );
  });
});

describe('a server that ends', () => {
  test('by a signal of its own is named; a stop passed on by npm start is quiet', () => {
    const cases: [number | null, string | null, string | null, RegExp | null, number][] = [
      [null, 'SIGSEGV', null, /ended by the signal SIGSEGV \(a crash of its native code/, 139],
      [null, 'SIGKILL', null, /^The server was ended by the signal SIGKILL\.$/, 137],
      [null, 'SIGTERM', null, /ended by the signal SIGTERM/, 143],
      [null, 'SIGINT', 'SIGINT', null, 0],
      [0, null, 'SIGINT', null, 0],
      [1, null, null, null, 1],
    ];
    for (const [code, signal, passedOn, message, status] of cases) {
      const ended = serverEnded(code, signal, passedOn) as {
        message: string | null;
        status: number;
      };
      if (message) assert.match(ended.message ?? '', message, `${signal}`);
      else assert.equal(ended.message, null, `${code} ${signal}`);
      assert.equal(ended.status, status, `${code} ${signal}`);
    }
  });

  test('npm start tells of a server that crashed and passes the failure on', async () => {
    // The start script in a copy of the repository whose server crashes at once and which
    // has no app to build, so that nothing is built.
    const copy = join(work, 'crashing');
    for (const file of [
      'package.json',
      'scripts/start.mjs',
      'scripts/check-node.mjs',
      'scripts/start-report.mjs',
      'scripts/server-env.mjs',
      'test-support/webBuild.mjs',
    ]) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      copyFileSync(join(ROOT, file), join(copy, file));
    }
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
    mkdirSync(join(copy, 'server', 'src'), { recursive: true });
    writeFileSync(
      join(copy, 'server', 'src', 'index.ts'),
      "process.kill(process.pid, 'SIGSEGV');\n",
    );
    const port = await freePort();
    const run = spawnSync(process.execPath, [join(copy, 'scripts', 'start.mjs')], {
      cwd: copy,
      env: { ...process.env, PORT: String(port) },
      encoding: 'utf8',
      timeout: 60_000,
    });
    assert.match(run.stdout, /Starting the API server only/);
    assert.match(run.stdout, /^Settings \(all of them are listed in \.env\.example/m);
    assert.match(run.stderr, /The server was ended by the signal SIGSEGV/);
    assert.equal(run.status, 139);
  });
});

describe('a web build is made again only when what it is made of changed', () => {
  const root = join(work, 'app');

  function write(path: string, text: string) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }

  /** npm's record of an install: one package for the app, one for its tests. */
  function installed(expo: string, jest: string, indent = 2) {
    const record = {
      name: 'app',
      lockfileVersion: 3,
      packages: {
        'node_modules/expo': { version: expo, integrity: `sha512-expo-${expo}` },
        'node_modules/jest': { version: jest, integrity: `sha512-jest-${jest}`, dev: true },
      },
    };
    write('node_modules/.package-lock.json', JSON.stringify(record, null, indent));
    return record;
  }

  test('sources and the app’s packages count; tests, the lock file and dev tools do not', () => {
    write('package.json', JSON.stringify({ name: 'app', main: 'index.ts' }));
    write('index.ts', "import './src/app';\n");
    write('src/app.ts', 'export const a = 1;\n');
    write('src/app.test.ts', 'test("a", () => {});\n');
    write('public/index.html', '<div id="root"></div>\n');
    const record = installed('57.0.1', '29.7.0');
    write('package-lock.json', JSON.stringify(record));
    const first = webInputsDigest(root);

    const unchanged: [string, () => void][] = [
      [
        'an install that only rewrote package-lock.json',
        () => {
          write(
            'package-lock.json',
            JSON.stringify({ ...record, packages: { ...record.packages, '': {} } }, null, 4),
          );
          utimesSync(join(root, 'package-lock.json'), new Date(), new Date(Date.now() + 60_000));
        },
      ],
      ['the same install written again', () => installed('57.0.1', '29.7.0', 4)],
      [
        'a file touched without a change',
        () => utimesSync(join(root, 'src/app.ts'), new Date(), new Date(Date.now() + 60_000)),
      ],
      ['a test changed', () => write('src/app.test.ts', 'test("b", () => {});\n')],
      ['a dev-only package updated', () => installed('57.0.1', '30.0.0')],
    ];
    for (const [what, change] of unchanged) {
      change();
      assert.equal(webInputsDigest(root), first, what);
    }

    const changed: [string, () => void][] = [
      ['a source changed', () => write('src/app.ts', 'export const a = 2;\n')],
      ['a source added', () => write('src/more.ts', 'export {};\n')],
      ['the page template changed', () => write('public/index.html', '<div id="app"></div>\n')],
      ['a package of the app updated', () => installed('57.0.2', '30.0.0')],
      [
        'the entry point moved',
        () => write('package.json', JSON.stringify({ name: 'app', main: 'main.ts' })),
      ],
    ];
    let previous = first;
    for (const [what, change] of changed) {
      change();
      const now = webInputsDigest(root);
      assert.notEqual(now, previous, what);
      previous = now;
    }
  });

  test('the repository’s own build inputs give a digest that is stable between calls', () => {
    assert.equal(webInputsDigest(ROOT), webInputsDigest(ROOT));
  });
});
