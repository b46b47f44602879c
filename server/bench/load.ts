// Load benchmark: the server as `npm start` runs it (one process per core, its own
// overload limits and connection pools), beside a bare Fastify cluster of as many
// processes that answers the same search page, in the same run. `npm run bench:load`.
// Options: DURATION (seconds per case, 30), MARKETS (100,000), WORKERS (the server's
// processes: `npm start`'s `auto` unless set, to try others), CASES (a comma list of
// case groups: search, reads, deep, crowd, pgbench, writes, uploads; all by default).
// `-- --million` instead measures one client's search at 100,000 and 1,000,000 markets.
// Loopback only. With DATABASE_URL=postgres://… (a role that may create databases) the
// cases run a second time on PostgreSQL, on a database of their own dropped afterwards,
// with pgbench running the server's own search statement at the pools' total size:
//   PG_CLUSTER_MAX_CONNECTIONS=100 scripts/with-postgres.sh \
//     sh -c 'DATABASE_URL=$TEST_DATABASE_URL npm run bench:load'
import autocannon from 'autocannon';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app';
import { insertItem } from '../src/data/items';
import { replaceMarketLists } from '../src/data/markets';
import { NEARBY_SQL, nearbyValues } from '../src/data/postgis';
import { readConnectionLimits } from '../src/data/database';
import { DEMO_CENTRE } from '../src/seed/data';
import { connectionBudgetOf, fitConnections } from '../src/lib/topology';
import { contention } from './contention';
import { benchOwner, benchPlaces, fillMarkets } from './fill';
import { benchDatabase, serverProcesses, startedServerEnv, waitFor } from './harness';
import { seller, uploadStorm } from './uploads';

const MILLION = process.argv.includes('--million');
const MARKETS = Number(process.env.MARKETS ?? 100_000);
const DURATION = Number(process.env.DURATION ?? 30);
const CASES = new Set(
  (process.env.CASES ?? 'search,reads,deep,crowd,pgbench,writes,uploads').split(','),
);
const CORES = availableParallelism();
const PRODUCTS = 300;
const ROOT = resolve(__dirname, '..', '..');
const HOST = '127.0.0.1';
const DENSE_SEARCH = resolve(__dirname, 'denseSearch.cjs');
// Load generator threads: enough that the generator is not what limits the bare cluster.
const LOADERS = Math.max(1, Math.min(4, Math.floor(CORES / 4)));

const say = (text: string) => process.stdout.write(`${text}\n`);

/** A fifth of the markets lie within 40 miles of the demo point, the rest over the US. */
async function fill(
  dataDir: string,
  databaseUrl: string | undefined,
  markets: number,
): Promise<{ marketId: number; productId: number }> {
  const app = await buildApp({
    dbFile: join(dataDir, 'fieldnest.sqlite'),
    databaseUrl,
    dataDir,
    seed: false,
  });
  const ownerId = await benchOwner(app.db);
  const dense = Math.floor(markets / 5);
  await fillMarkets(app.db, ownerId, markets, benchPlaces(markets));
  // The dense area's markets have opening hours and a category, as the app writes them.
  await app.db.transaction().execute(async (tx) => {
    for (let id = 1; id <= dense; id++) {
      await replaceMarketLists(tx, id, {
        openingHours: [
          { weekday: 1, from_hour: '09:00:00', to_hour: '17:00:00' },
          { weekday: 6, from_hour: '08:00:00', to_hour: '13:00:00' },
        ],
        categories: [{ name: 'Market', description: 'Market' }],
      });
    }
  });
  let productId = 0;
  for (let i = 0; i < PRODUCTS; i++) {
    productId = await insertItem(app.db, 'products', ownerId, {
      name: `Product ${i}`,
      price_cents: 100 + i,
    });
  }
  await app.close();
  return { marketId: 1, productId };
}

/**
 * Runs a TypeScript file of the repository in a child process. Entries in env override the
 * inherited environment. The child's stdout is dropped, so its readiness is found by polling with
 * waitFor; its stderr reaches the terminal.
 */
function start(script: string, env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, script)], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  child.on('exit', (code, signal) => {
    // A child ended by a signal has a null code and a signal name, so stopping one on purpose
    // prints nothing; only a child that exits by itself with a failure code is reported.
    if (code !== 0 && signal === null) process.stderr.write(`${script} exited with ${code}\n`);
  });
  return child;
}

/** CPU seconds (user and system) that the processes have used so far. */
function cpuSeconds(pids: number[]): number {
  let ticks = 0;
  for (const pid of pids) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // gone meanwhile
    }
  }
  return ticks / 100;
}

/**
 * CPU seconds that PostgreSQL has used so far: its live processes, and the backends that
 * have ended, whose time the server's first process collects as its children's.
 */
function postgresCpuSeconds(): number {
  let ticks = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (readFileSync(`/proc/${entry}/comm`, 'utf8').trim() !== 'postgres') continue;
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      ticks += Number(fields[11]) + Number(fields[12]) + Number(fields[13]) + Number(fields[14]);
    } catch {
      // gone meanwhile
    }
  }
  return ticks / 100;
}

interface Case {
  name: string;
  /** A path with `@/@` for a random point of the dense area, or a fixed one. */
  path: string;
  connections: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  duration?: number;
}

interface Outcome {
  name: string;
  connections: number;
  /** Answers with a 2xx status per second: only served requests count. */
  okRps: number;
  p50: number;
  p99: number;
  errors: number;
  timeouts: number;
  refused: number;
  other: number;
  /** CPU milliseconds of the server's processes (and the database's) per 2xx answer. */
  serverCpuMs?: number;
  databaseCpuMs?: number;
}

interface Target {
  base: string;
  /** Processes whose CPU counts for the case. */
  pids: () => number[];
  postgres: boolean;
}

async function run(target: Target, c: Case): Promise<Outcome> {
  const duration = c.duration ?? DURATION;
  const random = c.path.includes('@/@');
  const serverPids = target.pids();
  const serverBefore = cpuSeconds(serverPids);
  const databaseBefore = target.postgres ? postgresCpuSeconds() : 0;
  const result = await autocannon({
    url: `${target.base}${c.path}`,
    connections: c.connections,
    duration,
    timeout: 10,
    workers: LOADERS,
    method: c.method ?? 'GET',
    headers: c.headers,
    body: c.body,
    ...(random ? { requests: [{ setupRequest: DENSE_SEARCH }] } : {}),
  } as autocannon.Options);
  const codes = result.statusCodeStats as unknown as Record<string, { count: number }>;
  const refused = codes['503']?.count ?? 0;
  const ok = result['2xx'];
  return {
    name: c.name,
    connections: c.connections,
    okRps: ok / duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors - result.timeouts,
    timeouts: result.timeouts,
    refused,
    other: result.non2xx - refused,
    serverCpuMs: ok > 0 ? ((cpuSeconds(serverPids) - serverBefore) * 1000) / ok : undefined,
    databaseCpuMs:
      target.postgres && ok > 0 ? ((postgresCpuSeconds() - databaseBefore) * 1000) / ok : undefined,
  };
}

/** Rounds that take turns with other cases in the search group. */
const ROUNDS = 3;

/**
 * Rounds of one case as one row: answers per second over all of them, counts summed, and
 * each latency figure the median of the rounds' (autocannon keeps no histogram to merge).
 */
function combined(rounds: Outcome[]): Outcome {
  const median = (pick: (o: Outcome) => number) => {
    const sorted = rounds.map(pick).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  const sum = (pick: (o: Outcome) => number) => rounds.reduce((t, o) => t + pick(o), 0);
  const mean = (pick: (o: Outcome) => number | undefined) => {
    const known = rounds.map(pick).filter((n): n is number => n !== undefined);
    return known.length ? known.reduce((t, n) => t + n, 0) / known.length : undefined;
  };
  return {
    name: rounds[0].name,
    connections: rounds[0].connections,
    okRps: sum((o) => o.okRps) / rounds.length,
    p50: median((o) => o.p50),
    p99: median((o) => o.p99),
    errors: sum((o) => o.errors),
    timeouts: sum((o) => o.timeouts),
    refused: sum((o) => o.refused),
    other: sum((o) => o.other),
    serverCpuMs: mean((o) => o.serverCpuMs),
    databaseCpuMs: mean((o) => o.databaseCpuMs),
  };
}

const fixed = (n: number | undefined, digits = 2) => (n === undefined ? '' : n.toFixed(digits));

function table(title: string, outcomes: Outcome[], bare: Outcome | undefined): void {
  say(`\n${title}`);
  say(
    '| Case | conn. | 2xx/s | p50 ms | p99 ms | time-outs | errors | 503 | other non-2xx | server CPU ms/answer | database CPU ms/answer | 2xx/s ÷ bare | p99 ÷ bare |',
  );
  say('|---|---|---|---|---|---|---|---|---|---|---|---|---|');
  for (const o of outcomes) {
    say(
      `| ${o.name} | ${o.connections} | ${o.okRps.toFixed(0)} | ${o.p50} | ${o.p99} | ${o.timeouts} | ${o.errors} | ${o.refused} | ${o.other} | ${fixed(o.serverCpuMs)} | ${fixed(o.databaseCpuMs)} | ${bare ? (o.okRps / bare.okRps).toFixed(3) : ''} | ${bare ? (o.p99 / bare.p99).toFixed(2) : ''} |`,
    );
  }
}

interface Engine {
  name: string;
  /** The PostgreSQL database of this run; none for SQLite. */
  databaseUrl?: string;
}

async function stop(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no further exit event, so waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((wake) => child.once('exit', wake));
  child.kill('SIGTERM');
  await exited;
}

/** The server as `npm start` starts it, on a data folder filled beforehand. */
async function startServer(
  engine: Engine,
  dataDir: string,
  port: number,
  children: ChildProcess[],
): Promise<{ server: ChildProcess; target: Target }> {
  const server = start(
    'server/src/index.ts',
    startedServerEnv({ port, host: HOST, dataDir, databaseUrl: engine.databaseUrl }),
  );
  children.push(server);
  const base = `http://${HOST}:${port}`;
  await waitFor(`${base}/market/1/`);
  const pid = server.pid!;
  return {
    server,
    target: {
      base,
      pids: () => serverProcesses(pid),
      postgres: engine.databaseUrl !== undefined,
    },
  };
}

/**
 * pgbench running the server's own search statement for random points of the dense
 * area, as the server sends it for a first page (prepared, as the server does), with as many clients as
 * the server's pools hold together.
 */
async function pgbench(
  databaseUrl: string,
  miles: number,
  clients: number,
  dir: string,
): Promise<{ tps: number; databaseCpuMs: number } | undefined> {
  const bin = process.env.PG_BIN ?? '/usr/lib/postgresql/15/bin';
  // The server's own statement, its centre from the script's variables.
  const values = nearbyValues({ lat: 0, lng: 0, miles }, { offset: 0, size: 100 });
  const text = NEARBY_SQL.replace(/\$(\d+)/g, (_, index: string) =>
    index === '1' ? ':lng' : index === '2' ? ':lat' : String(values[Number(index) - 1]),
  );
  const halfLat = 28 / 69.05;
  const halfLng = 28 / (69.17 * Math.cos((DEMO_CENTRE.latitude * Math.PI) / 180));
  const script = join(dir, `search-${miles}.sql`);
  writeFileSync(
    script,
    [
      '\\set ilat random(0, 1000000)',
      '\\set ilng random(0, 1000000)',
      `\\set lat ${DEMO_CENTRE.latitude} + (:ilat / 500000.0 - 1) * ${halfLat}`,
      `\\set lng ${DEMO_CENTRE.longitude} + (:ilng / 500000.0 - 1) * ${halfLng}`,
      `${text.replace(/\s+/g, ' ')};`,
      '',
    ].join('\n'),
  );
  const before = postgresCpuSeconds();
  const result = spawnSync(
    join(bin, 'pgbench'),
    [
      '-n',
      // The server prepares it once per connection, as pgbench's prepared mode does.
      '-M',
      'prepared',
      '-c',
      String(clients),
      '-j',
      String(Math.min(clients, LOADERS)),
      '-T',
      String(DURATION),
      '-f',
      script,
      databaseUrl,
    ],
    { encoding: 'utf8' },
  );
  // The ended backends' time reaches their parent once it has collected them.
  await new Promise((wake) => setTimeout(wake, 1000));
  const after = postgresCpuSeconds();
  const tps = /tps = ([\d.]+) \(without initial connection time\)/.exec(result.stdout)?.[1];
  if (result.status !== 0 || !tps) {
    say(`  pgbench failed: ${result.stderr.trim().split('\n').slice(-3).join(' ')}`);
    return undefined;
  }
  const transactions = Number(
    /number of transactions actually processed: (\d+)/.exec(result.stdout)?.[1],
  );
  return { tps: Number(tps), databaseCpuMs: ((after - before) * 1000) / transactions };
}

/** Every case group against one engine's server. */
async function runEngine(
  engine: Engine,
  dataDir: string,
  port: number,
  barePort: number,
  children: ChildProcess[],
): Promise<void> {
  const filling = performance.now();
  const { marketId, productId } = await fill(dataDir, engine.databaseUrl, MARKETS);
  say(
    `\n${engine.name}: ${MARKETS} markets written in ${((performance.now() - filling) / 1000).toFixed(1)} s`,
  );
  const { server, target } = await startServer(engine, dataDir, port, children);
  try {
    const workers = target.pids().length - 1;
    let poolSize = 0;
    if (engine.databaseUrl) {
      const budget =
        Number(process.env.PG_MAX_CONNECTIONS) ||
        connectionBudgetOf(await readConnectionLimits(engine.databaseUrl));
      poolSize = fitConnections({ workers, cores: CORES, budget }).poolSize;
    }
    say(
      `${workers} server processes${poolSize ? `, ${poolSize} connections each (${poolSize * workers} in all)` : ''}; ${DURATION} s per case; load from ${LOADERS} thread(s)`,
    );
    const search = (miles: number, page = '') => `/market/proximity/search/@/@/${miles}/${page}`;
    const { latitude: lat, longitude: lng } = DEMO_CENTRE;
    const body = await (
      await fetch(`${target.base}/market/proximity/search/${lat}/${lng}/10/`)
    ).text();
    const bodyFile = join(dataDir, 'bare-body.json');
    writeFileSync(bodyFile, body);
    const bareServer = start('server/bench/bare.ts', {
      PORT: String(barePort),
      BODY_FILE: bodyFile,
      WORKERS: String(workers),
    });
    children.push(bareServer);
    const bareBase = `http://${HOST}:${barePort}`;
    await waitFor(`${bareBase}/bare/`);
    const bare: Target = {
      base: bareBase,
      pids: () => serverProcesses(bareServer.pid!),
      postgres: false,
    };
    say(`the 10-mile page at the demo point is ${(body.length / 1024).toFixed(0)} KB`);

    const outcomes: Outcome[] = [];
    let bareOutcome: Outcome | undefined;
    const add = async (where: Target, c: Case) => {
      const outcome = await run(where, c);
      outcomes.push(outcome);
      say(`  done: ${engine.name}, ${c.name}`);
      return outcome;
    };
    // A running server has written its records and compiled its code: so do both here
    // before anything is timed.
    for (const [where, path] of [
      [target, search(10)],
      [target, search(50)],
      [bare, search(10)],
    ] as const)
      await run(where, { name: 'warm-up', path, connections: 50, duration: Math.min(DURATION, 5) });
    if (CASES.has('search')) {
      // The searches and the bare cluster take turns in rounds, so that a change in what
      // else the machine does falls on all of them alike; each row is their sum.
      const rounds: Outcome[][] = [[], [], []];
      const cases: [Target, Case][] = [
        [
          target,
          { name: 'search 10 miles, random dense points', path: search(10), connections: 200 },
        ],
        [bare, { name: 'bare Fastify cluster, same page', path: search(10), connections: 200 }],
        [
          target,
          { name: 'search 50 miles, random dense points', path: search(50), connections: 200 },
        ],
      ];
      for (let round = 0; round < ROUNDS; round++)
        for (const [i, [where, c]] of cases.entries())
          rounds[i].push(await run(where, { ...c, duration: DURATION / ROUNDS }));
      const [ten, bareRun, fifty] = rounds.map(combined);
      outcomes.push(ten, bareRun, fifty);
      bareOutcome = bareRun;
      say(`  done: ${engine.name}, searches and the bare cluster in ${ROUNDS} rounds`);
    }
    if (CASES.has('reads')) {
      await add(target, {
        name: '`GET /market/{id}/`',
        path: `/market/${marketId}/`,
        connections: 200,
      });
      await add(target, { name: '`GET /product/`', path: '/product/', connections: 200 });
    }
    if (CASES.has('deep')) {
      const ordinary: Case = { name: 'search 10 miles, quiet', path: search(10), connections: 10 };
      const quiet = await add(target, ordinary);
      const [beside, deep] = await Promise.all([
        run(target, { ...ordinary, name: 'search 10 miles beside 240 deep-page clients' }),
        run(target, {
          name: 'the deep-page clients (`?page=9999`, 12,450 miles)',
          path: '/market/proximity/search/40.69/-74.00/12450/?page=9999',
          connections: 240,
        }),
      ]);
      outcomes.push(beside, deep);
      say(
        `  deep pages: ordinary p99 ${beside.p99} ms beside them, ${quiet.p99} ms quiet (${(beside.p99 / quiet.p99).toFixed(2)}×)`,
      );
    }
    if (CASES.has('crowd')) {
      await add(target, {
        name: 'search 10 miles, ten times the crowd',
        path: search(10),
        connections: 2000,
        duration: Math.min(DURATION, 15),
      });
      if (engine.databaseUrl)
        await add(target, {
          name: 'search 10 miles, 300 clients',
          path: search(10),
          connections: 300,
        });
    }
    table(`${engine.name} (\`npm start\` topology, ${workers} processes)`, outcomes, bareOutcome);
    if (CASES.has('writes')) {
      const written = await contention({ base: target.base, seconds: DURATION, clients: 20 });
      say(
        `\n20 clients adding pictures to one photo record and documents to one market for ${DURATION} s: ` +
          `${written.writes} writes, ${written.ok} 2xx, ${written.fiveHundreds} 5xx (${written.refused} of them 503), ` +
          `${written.missing} acknowledged writes missing afterwards, three-document limit ${written.limitHeld ? 'held' : 'BROKEN'}`,
      );
    }
    if (CASES.has('pgbench') && engine.databaseUrl) {
      say("\npgbench, the server's own search statement alone (random dense points, prepared):");
      for (const miles of [10, 50]) {
        const served = outcomes.find((o) => o.name.startsWith(`search ${miles} miles, random`));
        const alone = await pgbench(engine.databaseUrl, miles, poolSize * workers, dataDir);
        if (!alone) continue;
        say(
          `  ${miles} miles, ${poolSize * workers} clients: ${alone.tps.toFixed(0)} searches/s, database CPU ${alone.databaseCpuMs.toFixed(2)} ms a search` +
            (served
              ? `; the server answers ${served.okRps.toFixed(0)}/s = ${(served.okRps / alone.tps).toFixed(2)}× of it, database CPU ${fixed(served.databaseCpuMs)} ms an answer`
              : ''),
        );
      }
    }
    if (CASES.has('uploads')) {
      const owner = await seller(target.base);
      const storm = await uploadStorm({ base: target.base, ...owner, pids: target.pids() });
      const peaks = Object.values(storm.peakRssMb).sort((a, b) => a - b);
      say(
        `\n40 photo records at once, each with 20 single-colour 6,300² JPEGs: ${storm.answered} 2xx, ` +
          `${storm.refused} 503, ${storm.errors} without an answer, others ${JSON.stringify(storm.otherStatus)}; ` +
          `peak resident memory per process ${peaks[0]}–${peaks[peaks.length - 1]} MB; ` +
          `every process alive and answering afterwards: ${storm.aliveAfter ? 'yes' : 'NO'}`,
      );
    }
    void productId;
  } finally {
    await stop(server);
    for (const child of children) if (child !== server) child.kill('SIGTERM');
  }
}

/** What one client sees, request after request: its answer times in ms. */
interface Alone {
  name: string;
  searches: number;
  mean: number;
  p50: number;
  p99: number;
}

/**
 * One client's 10-mile searches at random dense points, one after another, each timed to
 * the microsecond (autocannon's figures are whole milliseconds), for DURATION seconds:
 * the first half writes the kept records, as a running server has them, the second is
 * timed.
 */
async function singleClient(
  engine: Engine,
  markets: number,
  dataRoot: string,
  port: number,
  children: ChildProcess[],
): Promise<Alone> {
  const dataDir = join(dataRoot, `${engine.name}-${markets}`);
  mkdirSync(dataDir);
  await fill(dataDir, engine.databaseUrl, markets);
  const { server, target } = await startServer(engine, dataDir, port, children);
  const point = require(DENSE_SEARCH) as (request: { path: string }) => { path: string };
  const search = () => `${target.base}${point({ path: '/market/proximity/search/@/@/10/' }).path}`;
  try {
    const times: number[] = [];
    // The first half of the time writes the kept records; the second is timed.
    const warm = performance.now() + DURATION * 500;
    const until = performance.now() + DURATION * 1000;
    while (performance.now() < until) {
      const started = performance.now();
      const answer = await fetch(search());
      await answer.arrayBuffer();
      if (answer.status !== 200) throw new Error(`search answered ${answer.status}`);
      if (started >= warm) times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    return {
      name: `${engine.name}, ${markets.toLocaleString('en')} markets`,
      searches: times.length,
      mean: times.reduce((sum, t) => sum + t, 0) / times.length,
      p50: times[Math.floor(times.length / 2)],
      p99: times[Math.floor(times.length * 0.99)],
    };
  } finally {
    await stop(server);
  }
}

async function main(): Promise<void> {
  const dataRoot = mkdtempSync(join(tmpdir(), 'fieldnest-load-'));
  const children: ChildProcess[] = [];
  const cleanups: (() => Promise<void>)[] = [];
  try {
    say(
      `load average at start: ${loadavg()
        .map((n) => n.toFixed(2))
        .join(' ')}; ${CORES} cores`,
    );
    const postgresUrl = process.env.DATABASE_URL;
    const engines: Engine[] = [{ name: 'SQLite' }];
    const postgres = async (suffix: string): Promise<Engine> => {
      const database = await benchDatabase(postgresUrl!, `fieldnest_load_${suffix}_${process.pid}`);
      cleanups.push(database.drop);
      return { name: 'PostgreSQL', databaseUrl: database.url };
    };
    const port = 20_000 + (process.pid % 20_000);
    if (MILLION) {
      say('\nOne client, 10-mile searches at random dense points, one after another:');
      say('| Engine, markets | searches | mean ms | p50 ms | p99 ms |');
      say('|---|---|---|---|---|');
      const engineNames = [
        'SQLite',
        ...(postgresUrl?.startsWith('postgres') ? ['PostgreSQL'] : []),
      ];
      for (const name of engineNames) {
        const figures: Alone[] = [];
        for (const markets of [100_000, 1_000_000]) {
          const engine = name === 'SQLite' ? { name } : await postgres(String(markets));
          const alone = await singleClient(engine, markets, dataRoot, port, children);
          figures.push(alone);
          say(
            `| ${alone.name} | ${alone.searches} | ${alone.mean.toFixed(3)} | ${alone.p50.toFixed(3)} | ${alone.p99.toFixed(3)} |`,
          );
        }
        say(
          `${name}: 1,000,000 ÷ 100,000 markets: mean ${(figures[1].mean / figures[0].mean).toFixed(2)}×, p50 ${(figures[1].p50 / figures[0].p50).toFixed(2)}×, p99 ${(figures[1].p99 / figures[0].p99).toFixed(2)}×`,
        );
      }
      return;
    }
    if (postgresUrl?.startsWith('postgres')) engines.push(await postgres('main'));
    for (const [index, engine] of engines.entries()) {
      const dataDir = join(dataRoot, `engine-${index}`);
      mkdirSync(dataDir);
      await runEngine(engine, dataDir, port + 2 * index, port + 2 * index + 1, children);
    }
    say(
      `\nload average at end: ${loadavg()
        .map((n) => n.toFixed(2))
        .join(' ')}`,
    );
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await new Promise((wake) => setTimeout(wake, 500));
    for (const cleanup of cleanups) await cleanup().catch(() => undefined);
    rmSync(dataRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
