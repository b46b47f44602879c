/**
 * Stops the test server, if one was started, then deletes the points folder.
 */
const { rmSync } = require('node:fs');

module.exports = async function globalTeardown() {
  await globalThis.__REFERENCE_SERVER__?.stop();
  const points = process.env.FIELDNEST_TEST_POINTS_DIR;
  if (points) rmSync(points, { recursive: true, force: true });
};
