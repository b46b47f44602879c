// Whether a web build is older than the app it was built from, for `npm start` and the
// browser journeys. Plain JavaScript: `npm start` runs it without a TypeScript loader.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What a web build is made from, relative to the repository root. */
export const WEB_SOURCES = [
  'src',
  'public',
  'index.ts',
  'App.tsx',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

/** Newest modification time under a file or folder (0 when it does not exist). */
export function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newestChange(join(path, entry)));
  }
  return latest;
}

/** True when the build's `index` file is missing or older than any source under `root`. */
export function webBuildIsStale(root, index) {
  if (!existsSync(index)) return true;
  const builtAt = statSync(index).mtimeMs;
  return WEB_SOURCES.some((source) => newestChange(join(root, source)) > builtAt);
}

/** A digest of build settings, to keep beside a build instead of the settings (some are keys). */
export function settingsDigest(settings) {
  return createHash('sha256')
    .update(JSON.stringify(Object.entries(settings).sort()))
    .digest('hex');
}
