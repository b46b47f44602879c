// `npm start`: builds the web app when it is missing or older than its sources, then
// runs the reference server, which serves the web app, the API and /media/ from one
// origin. Settings: see server/README.md.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingsDigest, webBuildIsStale } from '../test-support/webBuild.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const index = join(dist, 'index.html');
const stampFile = join(dist, '.build-settings');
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

// Only a digest of the settings is kept beside the build: some of them are keys.
const effective = {
  ...fromFiles,
  ...Object.fromEntries(Object.entries(buildEnv).filter(([k]) => k.startsWith('FIELDNEST_'))),
};
const fingerprint = settingsDigest(effective);

function buildWeb() {
  if (!existsSync(join(root, 'app.config.ts'))) {
    say('No app.config.ts yet: the web app cannot be built. Starting the API server only.');
    return;
  }
  const built = existsSync(index);
  const sourcesChanged = webBuildIsStale(root, index);
  const settingsChanged =
    !existsSync(stampFile) || readFileSync(stampFile, 'utf8').trim() !== fingerprint;
  if (built && !sourcesChanged && !settingsChanged) {
    say('The web app in dist/ is up to date.');
    return;
  }
  say(
    !built ? 'Building the web app into dist/ …' : 'The web app is out of date; rebuilding dist/ …',
  );
  // The bundler's cache is keyed by the app's config (metro.config.js), so a build with
  // other settings takes none of the transforms cached for these, nor they of its.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: buildEnv,
  });
  if (result.status === 0 && existsSync(index)) {
    writeFileSync(stampFile, `${fingerprint}\n`);
    return;
  }
  say(
    existsSync(index)
      ? 'The web build failed; serving the previous build in dist/.'
      : 'The web build failed; starting the API server without the web app.',
  );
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

// Told before the build, which takes a while, rather than after it.
if (await portTaken(port)) {
  say(`Port ${port} is already in use. Stop the program that uses it, or pick another port:`);
  say(`  PORT=${Number(port) + 1} npm start`);
  process.exit(1);
}

buildWeb();

const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'server', 'src', 'index.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    // Request logs stay off the terminal unless LOG_LEVEL asks for them; one server
    // process per core unless WORKERS says otherwise. The server allows the web app to
    // load from the addresses that its build was made with.
    // It serves its own build, so the Expo dev server's origins are not admitted
    // (NODE_ENV=development admits them). glibc's allocator is told to hand freed memory
    // back (see ALLOCATOR_ENV in server/src/plugins/pictures.ts).
    env: {
      WEB_DIR: dist,
      LOG_LEVEL: 'warn',
      WORKERS: 'auto',
      NODE_ENV: 'production',
      MALLOC_ARENA_MAX: '2',
      MALLOC_TRIM_THRESHOLD_: '1048576',
      ...effective,
      ...process.env,
    },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
