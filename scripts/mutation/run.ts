// `npm run test:mutation [app|hooks|server …]`: StrykerJS over the app's data, REST
// client, store and query hook (app), the seller's and market editor's hooks with the
// queries of their records (hooks), and the server's SQL and body readers (server), then
// the score of each folder. For
// developers to run by hand: it takes long, so it is no part of `npm test` or CI.
// MUTATION_CONCURRENCY (4 unless set) is how many mutants are tried at once; arguments
// other than the parts' names go to Stryker (`--mutate src/api/client.ts`, `--dryRunOnly`).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ROOT, startReferenceServer } from '../../test-support/referenceServer';

const PARTS = ['app', 'hooks', 'server'] as const;
type Part = (typeof PARTS)[number];

const STRYKER = join(ROOT, 'node_modules', '.bin', 'stryker');
const concurrency = process.env.MUTATION_CONCURRENCY ?? '4';

/** The groups of the server's run (see server.config.mjs), one Stryker run each. */
const SERVER_GROUPS = ['markets', 'items', 'accounts', 'orders'];

function stryker(part: Part, env: NodeJS.ProcessEnv, flags: string[]): boolean {
  if (part === 'server') {
    let ok = true;
    for (const group of SERVER_GROUPS) {
      ok = strykerRun(part, { ...env, MUTATION_GROUP: group }, flags) && ok;
    }
    return ok;
  }
  return strykerRun(part, env, flags);
}

function strykerRun(part: Part, env: NodeJS.ProcessEnv, flags: string[]): boolean {
  const command = [
    STRYKER,
    'run',
    `scripts/mutation/${part}.config.mjs`,
    '--concurrency',
    concurrency,
    ...flags,
  ];
  // The server's suites also run on a throwaway PostgreSQL where the machine has one.
  const argv =
    part === 'server' ? ['scripts/with-postgres.sh', '--if-available', ...command] : command;
  const run = spawnSync(argv[0], argv.slice(1), { cwd: ROOT, env, stdio: 'inherit' });
  return run.status === 0;
}

type Report = { files: Record<string, { mutants: { status: string }[] }> };

const DETECTED = new Set(['Killed', 'Timeout']);
const COUNTED = new Set(['Killed', 'Timeout', 'Survived', 'NoCoverage']);

/** Killed and timed-out mutants of those counted, per folder and in all. */
function folderScores(part: Part): string {
  const names = part === 'server' ? SERVER_GROUPS.map((group) => `server-${group}`) : [part];
  // A dry run or a run that stopped early leaves no report.
  const files = names
    .map((name) => join(ROOT, 'reports', 'mutation', `${name}.json`))
    .filter((file) => existsSync(file));
  if (files.length === 0) return '  (no report)';
  const report: Report = { files: {} };
  for (const file of files) {
    Object.assign(report.files, (JSON.parse(readFileSync(file, 'utf8')) as Report).files);
  }
  const folders = new Map<string, { detected: number; counted: number }>();
  const add = (folder: string, status: string) => {
    const entry = folders.get(folder) ?? { detected: 0, counted: 0 };
    if (COUNTED.has(status)) entry.counted += 1;
    if (DETECTED.has(status)) entry.detected += 1;
    folders.set(folder, entry);
  };
  for (const [file, { mutants }] of Object.entries(report.files)) {
    for (const { status } of mutants) {
      add(dirname(file), status);
      add(`${dirname(file)}/${file.split('/').pop()}`, status);
    }
  }
  const rows = [...folders]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([folder, { detected, counted }]) => {
      const score = counted === 0 ? '–' : `${((100 * detected) / counted).toFixed(1)} %`;
      return `  ${folder.padEnd(48)} ${score.padStart(8)}  (${detected}/${counted})`;
    });
  return rows.join('\n');
}

async function main(): Promise<number> {
  // Parts by name; everything else goes to Stryker, a flag's value with it.
  const flags: string[] = [];
  const asked: string[] = [];
  for (const arg of process.argv.slice(2)) {
    if (arg.startsWith('-') || (flags.length > 0 && !PARTS.includes(arg as Part))) flags.push(arg);
    else asked.push(arg);
  }
  const unknown = asked.filter((part) => !PARTS.includes(part as Part));
  if (unknown.length > 0) {
    process.stderr.write(`Unknown part ${unknown.join(', ')}: choose from ${PARTS.join(', ')}\n`);
    return 2;
  }
  const parts = (asked.length > 0 ? asked : PARTS) as Part[];
  let ok = true;
  const scores: string[] = [];
  for (const part of parts) {
    const env: NodeJS.ProcessEnv = { ...process.env };
    let stop = async () => {};
    if (part !== 'server') {
      // One reference server for every Jest run of the part, as jest/globalSetup.js starts it.
      const server = await startReferenceServer({
        label: `mutation-${part}`,
        env: { REFUSE_COMMON_PASSWORDS: 'false' },
      });
      const points = mkdtempSync(join(tmpdir(), 'fieldnest-points-'));
      env.FIELDNEST_TEST_SERVER_URL = server.url;
      env.FIELDNEST_TEST_POINTS_DIR = points;
      stop = async () => {
        await server.stop();
        rmSync(points, { recursive: true, force: true });
      };
    }
    try {
      ok = stryker(part, env, flags) && ok;
    } finally {
      await stop();
    }
    scores.push(`${part}:\n${folderScores(part)}`);
  }
  process.stdout.write(
    `\nMutation scores (killed or timed out of those covered and not):\n${scores.join('\n')}\n`,
  );
  return ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  },
);
