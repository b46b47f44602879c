// `npm start`: checks the Node version, builds the web app when what it is made of or its
// settings changed, reports the settings, then runs the reference server, which serves
// the web app, the API and /media/ from one origin. Settings: see server/README.md.
// The version check comes first: it stops an older Node before anything else runs.
import './check-node.mjs';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serverEnded, settingsReport } from './start-report.mjs';
import { START_SERVER_ENV } from './server-env.mjs';
import {
  settingsDigest,
  WEB_BUILD_DIR,
  webInputsDigest,
  writeShellWorker,
} from '../test-support/webBuild.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = join(root, WEB_BUILD_DIR);
const index = join(webDir, 'index.html');
const stampFile = join(webDir, '.build-stamp.json');
const port = process.env.PORT ?? '8080';
const say = (text) => process.stdout.write(`${text}\n`);

/** FIELDNEST_ settings from .env files, which the Expo CLI reads too (the environment wins). */
function dotenvSettings() {
  const found = {};
  for (const name of ['.env', '.env.local']) {
    const file = join(root, name);
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const match = /^\s*(FIELDNEST_[A-Z0-9_]+)\s*=\s*(.*)$/.exec(line);
      if (match) found[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  return found;
}

// Without other settings the build talks to this server and uses its pages and pictures.
const origin = `http://localhost:${port}`;
const defaults = {
  FIELDNEST_BASE_URL: origin,
  FIELDNEST_PRIVACY_POLICY_URL: `${origin}/pages/privacy.html`,
  FIELDNEST_TERMS_URL: `${origin}/pages/terms.html`,
  FIELDNEST_BLANK_PROFILE_IMAGE_URL: `${origin}/pages/blank.png`,
  FIELDNEST_GENERIC_PRODUCT_IMAGE_URL: `${origin}/pages/product.png`,
};
const fromFiles = dotenvSettings();
const buildEnv = { ...process.env, EXPO_OFFLINE: '1' };
for (const [key, value] of Object.entries(defaults)) {
  if (buildEnv[key] === undefined && fromFiles[key] === undefined) buildEnv[key] = value;
}

const effective = {
  ...fromFiles,
  ...Object.fromEntries(Object.entries(buildEnv).filter(([k]) => k.startsWith('FIELDNEST_'))),
};

/** What the web build in WEB_BUILD_DIR must have been made of; only digests (some settings are keys). */
function wantedStamp() {
  return { settings: settingsDigest(effective), inputs: webInputsDigest(root) };
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
}

/** Builds the web app when it is missing or stale (always with `force`); false when a build failed. */
function buildWeb(force) {
  if (!existsSync(join(root, 'app.config.ts'))) {
    say('No app.config.ts yet: the web app cannot be built. Starting the API server only.');
    return false;
  }
  const built = existsSync(index);
  const wanted = wantedStamp();
  const stamp = built ? readStamp() : null;
  if (!force && stamp?.settings === wanted.settings && stamp?.inputs === wanted.inputs) {
    say(`The web app in ${WEB_BUILD_DIR}/ is up to date.`);
    return true;
  }
  say(
    !built || force
      ? `Building the web app into ${WEB_BUILD_DIR}/ …`
      : stamp?.settings !== wanted.settings
        ? `The web app was built with other settings; rebuilding ${WEB_BUILD_DIR}/ …`
        : `The web app's sources or packages changed; rebuilding ${WEB_BUILD_DIR}/ …`,
  );
  // The bundler's cache is keyed by the app's config (metro.config.js), so a build with
  // other settings takes none of the transforms cached for these, nor they of its.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: buildEnv,
  });
  if (result.status === 0 && existsSync(index)) {
    writeShellWorker(webDir);
    writeFileSync(stampFile, `${JSON.stringify(wanted)}\n`);
    return true;
  }
  say(
    force
      ? 'The web build failed.'
      : existsSync(index)
        ? `The web build failed; serving the previous build in ${WEB_BUILD_DIR}/.`
        : 'The web build failed; starting the API server without the web app.',
  );
  return false;
}

/** Whether something already listens on the port (then the server could not start). */
function portTaken(number) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code === 'EADDRINUSE'));
    probe.listen(Number(number), process.env.HOST ?? '127.0.0.1', () =>
      probe.close(() => done(false)),
    );
  });
}

// `npm run build:web`: the build that `npm start` would serve, made anew, and no server.
if (process.argv.includes('--build-only')) process.exit(buildWeb(true) ? 0 : 1);

// Told before the build, which takes a while, rather than after it.
if (await portTaken(port)) {
  say(`Port ${port} is already in use. Stop the program that uses it, or pick another port:`);
  say(`  PORT=${Number(port) + 1} npm start`);
  process.exit(1);
}

buildWeb(false);
say('');
for (const line of settingsReport(effective, process.env)) say(line);

const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'server', 'src', 'index.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    // The server allows the web app to load from the addresses that its build was made
    // with; the environment wins over both.
    env: { WEB_DIR: webDir, ...START_SERVER_ENV, ...effective, ...process.env },
  },
);
let passedOn = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    passedOn = signal;
    server.kill(signal);
  });
}
server.on('exit', (code, signal) => {
  const ended = serverEnded(code, signal, passedOn);
  if (ended.message) process.stderr.write(`${ended.message}\n`);
  process.exit(ended.status);
});
