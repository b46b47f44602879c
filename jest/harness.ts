import { createClient } from '../src/api';
import type { ApiClient } from '../src/api';
import { store } from '../src/store';
import type { AppStore } from '../src/store';

/** Address of the reference server started for this test run. */
export function referenceServerUrl(): string {
  const url = process.env.FIELDNEST_TEST_SERVER_URL;
  if (!url) throw new Error('the reference server was not started (see jest/globalSetup.js)');
  return url;
}

// A closed port: a client pointed here gets no answer at all.
let target = (process.env.FIELDNEST_TEST_SERVER_URL ?? 'http://127.0.0.1:1').replace(/\/+$/, '');
let session: AppStore = store;

/** Points `testApi` at `url` for the rest of this test file (or until pointed again). */
export function pointClientAt(url: string): void {
  target = url.replace(/\/+$/, '');
}

/** Points `testApi` at the reference server. */
export function connectReferenceServer(): string {
  const url = referenceServerUrl();
  pointClientAt(url);
  return url;
}

/** Makes `testApi` send the key and profile of `source` (the store of the screen drawn last). */
export function followSession(source: AppStore): void {
  session = source;
}

function current(): ApiClient {
  return createClient({
    baseUrl: target,
    getKey: () => session.getState().user?.key,
    getUserId: () => session.getState().profile?.user?.id,
  });
}

type Operation = (...args: unknown[]) => unknown;

/**
 * The client of the app suites: each operation goes to the address last
 * pointed at, with the followed store's key. Its operations are own
 * properties, so a test can spy on them.
 */
export const testApi: ApiClient = Object.fromEntries(
  Object.keys(createClient({ baseUrl: target, getKey: () => undefined })).map((name) => [
    name,
    (...args: unknown[]) => (current() as unknown as Record<string, Operation>)[name](...args),
  ]),
) as unknown as ApiClient;

let counter = 0;
/** A unique e-mail address for an account made by a test. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${process.pid}.${counter}@example.test`;
}
