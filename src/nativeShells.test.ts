// The Android and iOS shells that `expo prebuild` generates start the JavaScript root by
// a fixed component name. A root registered under any other name leaves a phone build
// with a red screen, which no other suite would notice: generate the shells and compare.
// The same shells carry the permissions that a store shows and reviews: only those of
// the app's features (network, position, photo gallery).
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const APP_NAME = 'Fieldnest';
// What prebuild reads: the app config, the package (plugins, entry) and the installed modules.
const PROJECT_FILES = ['package.json', 'app.config.ts', 'index.ts', 'tsconfig.json'];
// Failures that mean prebuild could not fetch its template, not that the project is wrong.
const UNREACHABLE = /ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT|fetch failed|network/i;

// What the app's features use; everything else that the template or a library's own
// manifest would add is removed again when the manifests are merged.
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
];
const ANDROID_REMOVED = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const IOS_PURPOSES = ['NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription'];

type Prebuild =
  { ok: true; dir: string; output: string } | { ok: false; unreachable: boolean; output: string };

function prebuild(): Prebuild {
  const dir = mkdtempSync(join(tmpdir(), 'fieldnest-prebuild-'));
  for (const file of PROJECT_FILES) copyFileSync(join(ROOT, file), join(dir, file));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install'],
    {
      cwd: dir,
      // Made without the Maps key, which prebuild is to warn about.
      env: {
        ...process.env,
        FIELDNEST_GOOGLE_API_KEY: '',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
      },
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  const output = `${result.error?.message ?? ''}${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status === 0) return { ok: true, dir, output };
  rmSync(dir, { recursive: true, force: true });
  return { ok: false, unreachable: UNREACHABLE.test(output), output };
}

/** The first file called `name` under `dir`. */
function findFile(dir: string, name: string): string | undefined {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isFile() && entry.name === name) return path;
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    }
  }
  return undefined;
}

function shellComponentName(file: string | undefined, pattern: RegExp): string {
  if (!file) throw new Error('prebuild made no shell file to read the component name from');
  const match = pattern.exec(readFileSync(file, 'utf8'));
  if (!match) throw new Error(`no component name found in ${file}`);
  return match[1];
}

/** The Android permissions a manifest asks for, and those it removes from the merged manifest. */
function androidPermissions(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(element) ? removed : asked).push(name);
  }
  return { asked: asked.sort(), removed: removed.sort() };
}

/** The purpose strings (the permissions) of an iOS Info.plist. */
function iosPurposes(plist: string): string[] {
  return [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(([, key]) => key).sort();
}

/**
 * The names under which index.ts registers the app's root. Expo itself registers a
 * stand-in under "main" in development, so only names that give the same component as
 * the app's own name count.
 */
function registeredNames(): string[] {
  const providers = new Map<string, () => unknown>();
  // A fresh module registry, so that index.ts runs again and meets the spy.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
      providers.set(name, provider);
      return name;
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../index');
  });
  const root = providers.get(APP_NAME)?.();
  if (!root) return [];
  return [...providers].filter(([, provider]) => provider() === root).map(([name]) => name);
}

test('the generated native shells load the registered root and ask only for what the app uses', () => {
  const registered = registeredNames();
  expect(registered).toContain(APP_NAME);

  const generated = prebuild();
  if (!generated.ok) {
    if (generated.unreachable) {
      console.warn(
        'Skipped the native shell check: `expo prebuild` could not fetch its template.\n' +
          generated.output.slice(-600),
      );
      return;
    }
    throw new Error(`expo prebuild failed:\n${generated.output.slice(-2000)}`);
  }
  try {
    const android = shellComponentName(
      findFile(join(generated.dir, 'android'), 'MainActivity.kt') ??
        findFile(join(generated.dir, 'android'), 'MainActivity.java'),
      /getMainComponentName\(\)[^"]*"([^"]+)"/,
    );
    const ios = shellComponentName(
      findFile(join(generated.dir, 'ios'), 'AppDelegate.swift') ??
        findFile(join(generated.dir, 'ios'), 'AppDelegate.mm'),
      /(?:withModuleName:|moduleName\s*=)\s*@?"([^"]+)"/,
    );
    expect(registered).toContain(android);
    expect(registered).toContain(ios);

    const manifest = readFileSync(
      join(generated.dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    expect(androidPermissions(manifest)).toEqual({
      asked: ANDROID_PERMISSIONS,
      removed: ANDROID_REMOVED,
    });
    expect(manifest).not.toMatch(/com\.google\.android\.geo\.API_KEY/);
    const plist = findFile(join(generated.dir, 'ios'), 'Info.plist');
    if (!plist) throw new Error('prebuild made no Info.plist');
    expect(iosPurposes(readFileSync(plist, 'utf8'))).toEqual(IOS_PURPOSES);
    // Both phone projects were made without the Maps key, and prebuild says so.
    expect(generated.output).toMatch(/android: FIELDNEST_GOOGLE_API_KEY: No Google Maps key/);
    expect(generated.output).toMatch(/ios: FIELDNEST_GOOGLE_API_KEY: No Google Maps key/);
  } finally {
    rmSync(generated.dir, { recursive: true, force: true });
  }
}, 150_000);
