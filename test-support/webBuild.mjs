// What a web build is made of, for `npm start` and the browser journeys: a build is
// current while the digest of its inputs is the one recorded beside it. Plain JavaScript:
// `npm start` runs it without a TypeScript loader.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The folder that `npm start`, `npm run build:web` and the server use for the web build. */
export const WEB_BUILD_DIR = 'dist-web';

/** The app's own files that a web build is made from, relative to the repository root. */
export const WEB_SOURCES = [
  'src',
  'public',
  'index.ts',
  'App.tsx',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
];

// Suites sit beside the code they test but are never bundled.
const NOT_BUNDLED = /\.test\.(ts|tsx|js|mjs)$/;

function addFiles(hash, root, path) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  if (!statSync(full).isDirectory()) {
    if (NOT_BUNDLED.test(path)) return;
    const content = readFileSync(full);
    hash.update(`${path}\0${content.length}\0`);
    hash.update(content);
    return;
  }
  for (const entry of readdirSync(full).sort()) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    addFiles(hash, root, `${path}/${entry}`);
  }
}

/**
 * The installed packages that can reach a bundle: every package of npm's record of
 * `node_modules` that is not for development only, with its version and integrity. The
 * record of the install (`node_modules/.package-lock.json`) is read rather than
 * `package-lock.json`, so an install that only rewrote the lock file changes nothing here.
 */
export function bundledPackages(root) {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const file = existsSync(installed) ? installed : join(root, 'package-lock.json');
  if (!existsSync(file)) return [];
  const { packages = {} } = JSON.parse(readFileSync(file, 'utf8'));
  return Object.entries(packages)
    .filter(([path, info]) => path !== '' && !info.dev)
    .map(([path, info]) => `${path}@${info.version ?? ''}#${info.integrity ?? info.resolved ?? ''}`)
    .sort();
}

/** A digest of everything a web build is made of: the app's sources and its packages. */
export function webInputsDigest(root) {
  const hash = createHash('sha256');
  for (const source of WEB_SOURCES) addFiles(hash, root, source);
  const manifest = join(root, 'package.json');
  // The entry point is the only part of package.json that the bundler reads.
  const main = existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).main : undefined;
  hash.update(`main\0${main ?? ''}\0`);
  for (const line of bundledPackages(root)) hash.update(`${line}\n`);
  return hash.digest('hex');
}

/** A digest of build settings, to keep beside a build instead of the settings (some are keys). */
export function settingsDigest(settings) {
  return createHash('sha256')
    .update(JSON.stringify(Object.entries(settings).sort()))
    .digest('hex');
}

// Files of a build that are not part of the app shell: stamps, the worker itself, the
// export's own record, and what only crawlers or debuggers read.
const NOT_SHELL = /(^|\/)\.|^sw\.js$|^metadata\.json$|^robots\.txt$|\.map$/;

function shellFiles(dir, prefix = '') {
  const files = [];
  for (const entry of readdirSync(join(dir, prefix)).sort()) {
    const path = prefix ? `${prefix}/${entry}` : entry;
    if (NOT_SHELL.test(path)) continue;
    if (statSync(join(dir, path)).isDirectory()) files.push(...shellFiles(dir, path));
    else files.push(path);
  }
  return files;
}

// The line of public/sw.js that a build fills in.
const BUILD_LINE = /^const BUILD = \{ version: 'unbuilt', files: \[\] \};$/m;

/**
 * Fills the service worker of the web build in `dir` with the build's shell files and a
 * digest of their content: a new build is a new worker, which replaces the old one's cache.
 */
export function writeShellWorker(dir) {
  const worker = join(dir, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  if (!BUILD_LINE.test(source)) throw new Error(`${worker} has no line for the build to fill in`);
  const files = shellFiles(dir);
  const hash = createHash('sha256');
  for (const file of files) hash.update(`${file}\0`).update(readFileSync(join(dir, file)));
  const build = {
    version: hash.digest('hex').slice(0, 16),
    files: files.map((file) => `/${file}`),
  };
  writeFileSync(worker, source.replace(BUILD_LINE, `const BUILD = ${JSON.stringify(build)};`));
  return build;
}
