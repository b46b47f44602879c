// StrykerJS over the server's SQL and body readers, in groups: each group's mutants run
// the API suites that reach its files (a whole server run per mutant would take hours).
// Groups marked `postgres` run on SQLite and then on PostgreSQL where
// scripts/with-postgres.sh gave one (their SQL differs by engine); the others on SQLite.
// MUTATION_GROUP names the group; scripts/mutation/run.ts runs them one after another.
import { existsSync } from 'node:fs';

import { IGNORED, REPORTERS, runFolders } from './shared.mjs';

export const GROUPS = {
  markets: {
    mutate: ['bodies/markets', 'data/markets', 'data/proximity', 'data/postgis', 'data/paging'],
    tests: [
      'markets',
      'bodies',
      'proximity',
      'ids',
      'lists',
      'engines',
      'documents',
      'profile',
      'catalog',
    ],
    postgres: true,
  },
  items: {
    mutate: [
      'bodies/items',
      'data/items',
      'data/photos',
      'data/files',
      'data/locks',
      'data/mediaFiles',
    ],
    tests: [
      'catalog',
      'galleries',
      'filters',
      'bodies',
      'lists',
      'ids',
      'storage',
      'concurrency',
      'contention',
      'media-store',
    ],
  },
  accounts: {
    mutate: ['bodies/users', 'data/users', 'data/tokens', 'data/throttles', 'data/codes'],
    tests: [
      'auth',
      'profile',
      'bodies',
      'filters',
      'mail',
      'throttle',
      'hosts',
      'ids',
      'persistence',
    ],
  },
  orders: {
    mutate: ['data/orders', 'data/messages', 'data/reviews', 'data/documents', 'data/database'],
    tests: [
      'orders',
      'order-desk',
      'mail',
      'filters',
      'documents',
      'engines',
      'startup',
      'migrations',
    ],
  },
};

const name = process.env.MUTATION_GROUP ?? 'markets';
const group = GROUPS[name];
if (!group) throw new Error(`no mutation group "${name}": ${Object.keys(GROUPS).join(', ')}`);
// Suites a checkout does not have (an older one) are left out.
const suites = group.tests
  .map((test) => `server/test/${test}.test.ts`)
  .filter((file) => existsSync(file))
  .join(' ');

export default {
  testRunner: 'command',
  commandRunner: {
    command: group.postgres
      ? `node --import tsx server/test/run.ts ${suites}`
      : `env -u TEST_DATABASE_URL node --import tsx --test --test-concurrency=4 --test-force-exit ${suites}`,
  },
  mutate: group.mutate.map((file) => `server/src/${file}.ts`),
  ignorePatterns: IGNORED,
  reporters: REPORTERS,
  ...runFolders(`server-${name}`),
  timeoutMS: 60_000,
};
