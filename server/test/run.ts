// `npm run test:server`: the API suites on SQLite, then, when TEST_DATABASE_URL names a
// PostgreSQL (CI's own, or scripts/with-postgres.sh), the same suites again on it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { dropTestDatabases } from '../../test-support/postgres';

const folder = __dirname;
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join(folder, name));
// Arguments name files to run instead of all of them.
const chosen = process.argv.length > 2 ? process.argv.slice(2) : files;

// A file whose tests are over exits even if something of it is still running (its child
// processes end with it, see test-support/children.ts), and a test that waits for ever
// fails after ten minutes: a failure never leaves the run hanging.
const RUNNER_FLAGS = ['--test-concurrency=4', '--test-force-exit', '--test-timeout=600000'];

function pass(label: string, env: NodeJS.ProcessEnv): boolean {
  process.stdout.write(`\n# Server API tests on ${label}\n`);
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', ...RUNNER_FLAGS, ...chosen],
    {
      stdio: 'inherit',
      env,
    },
  );
  return run.status === 0;
}

async function main(): Promise<number> {
  const url = process.env.TEST_DATABASE_URL;
  const sqliteEnv = { ...process.env };
  delete sqliteEnv.TEST_DATABASE_URL;
  let ok = pass('SQLite', sqliteEnv);
  if (!url) return ok ? 0 : 1;
  // This run's databases, dropped at its end.
  const prefix = `fieldnest_test_${process.pid}_`;
  try {
    ok = pass('PostgreSQL', { ...process.env, TEST_DATABASE_PREFIX: prefix }) && ok;
  } finally {
    await dropTestDatabases(url, prefix);
  }
  return ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
