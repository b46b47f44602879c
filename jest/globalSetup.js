const { existsSync } = require('node:fs');
const path = require('node:path');

const { startReferenceServer } = require('./referenceServer.js');

module.exports = async function globalSetup() {
  // A run limited to suites that need no server can skip starting it.
  if (process.env.FIELDNEST_SKIP_SERVER === '1') return;
  if (!existsSync(path.join(__dirname, '..', 'server', 'src', 'index.ts'))) return;
  const server = await startReferenceServer();
  globalThis.__REFERENCE_SERVER__ = server;
  // Workers start after this and inherit the address.
  process.env.FIELDNEST_TEST_SERVER_URL = server.url;
};
