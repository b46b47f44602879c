const { existsSync, mkdtempSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// Jest compiles this file and what it requires, TypeScript included.
const { startReferenceServer } = require('../test-support/referenceServer');

module.exports = async function globalSetup() {
  // A run limited to suites that need no server can skip starting it.
  if (process.env.FIELDNEST_SKIP_SERVER === '1') return;
  if (!existsSync(path.join(__dirname, '..', 'server', 'src', 'index.ts'))) return;
  const server = await startReferenceServer({
    label: 'jest',
    echoErrors: true,
    // The screen tests sign up with throwaway passwords such as "secret1".
    env: { REFUSE_COMMON_PASSWORDS: 'false' },
  });
  globalThis.__REFERENCE_SERVER__ = server;
  // Where the workers take turns at positions for their records (test-support/app/server).
  process.env.FIELDNEST_TEST_POINTS_DIR = mkdtempSync(path.join(os.tmpdir(), 'fieldnest-points-'));
  // Workers start after this and inherit the address.
  process.env.FIELDNEST_TEST_SERVER_URL = server.url;
};
