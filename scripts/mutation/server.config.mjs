// StrykerJS over the server's SQL and body readers: each mutant runs the server's API
// suites (on SQLite, then on PostgreSQL when scripts/with-postgres.sh gave one) but the
// two that start clusters of processes, which test the process model rather than these.
import { readdirSync } from 'node:fs';

import { IGNORED, REPORTERS, runFolders } from './shared.mjs';

const SLOW = new Set(['processes.test.ts', 'cluster.test.ts']);
const suites = readdirSync('server/test')
  .filter((name) => name.endsWith('.test.ts') && !SLOW.has(name))
  .map((name) => `server/test/${name}`);

export default {
  testRunner: 'command',
  commandRunner: { command: `node --import tsx server/test/run.ts ${suites.join(' ')}` },
  mutate: ['server/src/data/**/*.ts', 'server/src/bodies/**/*.ts'],
  ignorePatterns: IGNORED,
  reporters: REPORTERS,
  ...runFolders('server'),
  timeoutMS: 120_000,
};
