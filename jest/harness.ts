import { config } from '../src/config/config';

/** Points the app's REST client at `url` for the rest of this test file. */
export function pointClientAt(url: string): void {
  (config as { BASE_URL: string }).BASE_URL = url.replace(/\/+$/, '');
}

/** Address of the reference server started for this test run. */
export function referenceServerUrl(): string {
  const url = process.env.FIELDNEST_TEST_SERVER_URL;
  if (!url) throw new Error('the reference server was not started (see jest/globalSetup.js)');
  return url;
}

/** Points the app at the reference server. */
export function connectReferenceServer(): string {
  const url = referenceServerUrl();
  pointClientAt(url);
  return url;
}

let counter = 0;
/** A unique e-mail address for an account made by a test. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${process.pid}.${counter}@example.test`;
}
