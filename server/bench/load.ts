// Load benchmark: the server under many connections, beside a bare Fastify route that
// answers the same body, on the same number of processes and in the same run.
// `npm run bench:load` (add `-- --million` for 1,000,000 markets). Options: DURATION
// (seconds per case, 30), WORKERS (server processes, 1), MARKETS. Loopback only.
// With DATABASE_URL=postgres://… (a role that may create databases) the same cases run a
// second time on PostgreSQL, on a database of their own that is dropped afterwards, and
// both engines' rows stand in one table.
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { buildApp } from '../src/app';
import { replaceMarketLists } from '../src/data/markets';
import { insertItem } from '../src/data/items';
import { DEMO_CENTRE } from '../src/seed/data';
import { benchOwner, benchPlaces, fillMarkets } from './fill';

/**
 * The flag wins over the MARKETS variable, which is then not read.
 */
const MARKETS = process.argv.includes('--million')
  ? 1_000_000
  : Number(process.env.MARKETS ?? 100_000);
const DURATION = Number(process.env.DURATION ?? 30);
const WORKERS = Number(process.env.WORKERS ?? 1);
const PRODUCTS = 300;
const ROOT = resolve(__dirname, '..', '..');
const HOST = '127.0.0.1';

/** A fifth of the markets lie within 40 miles of the demo point, the rest over the US. */
async function fill(
  dataDir: string,
  databaseUrl: string | undefined,
): Promise<{ marketId: number; productId: number }> {
  // The app is built here for its database handle and never listens. It is closed at the end of
  // this function, before the server process opens the same data.
  const app = await buildApp({
    dbFile: join(dataDir, 'fieldnest.sqlite'),
    databaseUrl,
    dataDir,
    seed: false,
  });
  const ownerId = await benchOwner(app.db);
  // Must equal the share that benchPlaces puts near the demo point: with 100,000 markets, indexes
  // 0 to 19,999 are dense. The loop below reaches them as ids 1 to 20,000, which holds only while
  // ids start at 1 and follow insertion order, so the database has to begin empty.
  const dense = Math.floor(MARKETS / 5);
  await fillMarkets(app.db, ownerId, MARKETS, benchPlaces(MARKETS));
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
  // Keeps the id of the last product inserted, the one that the order creation case orders. Prices
  // run from 100 to 399 cents.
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

/**
 * Polls until the address answers at all: fetch rejects only when the request itself fails, so a
 * 404 or 503 also counts as up. The pauses add up to 300 × 200 ms, about a minute, before it gives
 * up.
 */
async function waitFor(url: string): Promise<void> {
  for (let tries = 0; tries < 300; tries++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((wake) => setTimeout(wake, 200));
    }
  }
  throw new Error(`${url} did not answer`);
}

interface Case {
  /**
   * Ends with the connection count in brackets, which table() splits off into a column of its own.
   * Keep it equal to the connections field, because nothing compares the two.
   */
  name: string;
  url: string;
  connections: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

interface Outcome {
  name: string;
  rps: number;
  /** Answers with a 2xx status per second. */
  okRps: number;
  p50: number;
  p99: number;
  /**
   * Connection errors without the time-outs, which have their own count.
   */
  errors: number;
  timeouts: number;
  refused: number;
  /**
   * Answers outside 2xx, less the 503s counted in refused.
   */
  other: number;
}

async function run(c: Case, duration = DURATION): Promise<Outcome> {
  const result = await autocannon({
    url: c.url,
    connections: c.connections,
    duration,
    timeout: 10,
    method: c.method ?? 'GET',
    headers: c.headers,
    body: c.body,
  });
  const codes = result.statusCodeStats as unknown as Record<string, { count: number }>;
  // A status that never occurred has no entry, hence the fallback to 0. With 12 answers outside
  // 2xx of which 9 are 503, refused is 9 and other is 3.
  const refused = codes['503']?.count ?? 0;
  return {
    name: c.name,
    rps: result.requests.average,
    okRps: result['2xx'] / duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors - result.timeouts,
    timeouts: result.timeouts,
    refused,
    other: result.non2xx - refused,
  };
}

const say = (text: string) => process.stdout.write(`${text}\n`);

/**
 * Prints one Markdown row per outcome. The last two columns divide by the bare route's figures, so
 * the bare row itself shows 1.000 and 1.00. Every row uses that same divisor, including those with
 * another body or fewer connections.
 */
function table(outcomes: Outcome[], bare: Outcome): void {
  say(
    '| Case | conn. | req/s | 2xx/s | p50 ms | p99 ms | time-outs | errors | 503 | other non-2xx | 2xx/s ÷ bare | p99 ÷ bare |',
  );
  say('|---|---|---|---|---|---|---|---|---|---|---|---|');
  for (const o of outcomes) {
    // "market read alone (10)" gives 10 here, and the row's name loses that suffix. The pattern is
    // tied to the end of the name, so anything added to a name has to go in front.
    const connections = o.name.match(/\((\d+)\)$/)?.[1] ?? '';
    say(
      `| ${o.name.replace(/ \(\d+\)$/, '')} | ${connections} | ${o.rps.toFixed(1)} | ${o.okRps.toFixed(1)} | ${o.p50} | ${o.p99} | ${o.timeouts} | ${o.errors} | ${o.refused} | ${o.other} | ${(o.okRps / bare.okRps).toFixed(3)} | ${(o.p99 / bare.p99).toFixed(2)} |`,
    );
  }
}

interface Engine {
  name: string;
  /** The PostgreSQL database of this run; none for SQLite. */
  databaseUrl?: string;
}

/** A database of this run's own on the PostgreSQL that `url` names, and its removal. */
async function postgresDatabase(url: string): Promise<{ url: string; drop: () => Promise<void> }> {
  // The process id keeps simultaneous runs apart. The name has only lower-case letters, digits and
  // underscores, so it can stand unquoted in the SQL.
  const name = `fieldnest_load_${process.pid}`;
  // Stays connected to the database named in the given address until drop runs, since PostgreSQL
  // refuses to drop the database a session is connected to.
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const address = new URL(url);
  // Only the path changes, so user, host and query options carry over to the new database.
  address.pathname = `/${name}`;
  return {
    url: address.toString(),
    drop: async () => {
      try {
        // FORCE ends sessions still open on the database, which would otherwise make the drop
        // fail.
        await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        // Ended even when the drop fails, because an open connection keeps the process from
        // finishing.
        await admin.end();
      }
    },
  };
}

async function stop(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no further exit event, so waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((wake) => child.once('exit', wake));
  child.kill('SIGTERM');
  await exited;
}

/** Every case against one engine's server on `port`; `bare` hands out the bare route's address. */
async function runEngine(
  engine: Engine,
  dataDir: string,
  port: number,
  children: ChildProcess[],
  bare: (body: string) => Promise<string>,
): Promise<Outcome[]> {
  const filling = performance.now();
  const { marketId, productId } = await fill(dataDir, engine.databaseUrl);
  say(
    `${engine.name}: ${MARKETS} markets written in ${((performance.now() - filling) / 1000).toFixed(1)} s`,
  );
  const base = `http://${HOST}:${port}`;
  // Started only after fill has closed its own app. DATABASE_URL is set for both engines because
  // start() passes on the parent's environment, which may hold the PostgreSQL address during the
  // SQLite run.
  const server = start('server/src/index.ts', {
    PORT: String(port),
    HOST,
    DATA_DIR: dataDir,
    WEB_DIR: join(dataDir, 'no-web'),
    SEED: 'false',
    LOG_LEVEL: 'warn',
    WORKERS: String(WORKERS),
    DATABASE_URL: engine.databaseUrl ?? '',
  });
  // Also recorded for main, whose clean-up signals every child.
  children.push(server);
  try {
    await waitFor(`${base}/market/${marketId}/`);
    // The token and user id from this registration are what the order creation case sends. Each
    // engine has its own data, so the same email can register once in each.
    const signUp = await fetch(`${base}/rest-auth/registration/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Load Customer',
        email: 'load@example.com',
        password: 'load-bench-1',
        phone: '+15550100',
      }),
    });
    const { key, user } = (await signUp.json()) as { key: string; user: { id: number } };

    const { latitude: lat, longitude: lng } = DEMO_CENTRE;
    const search = (miles: number) => `${base}/market/proximity/search/${lat}/${lng}/${miles}/`;
    const body = await (await fetch(search(10))).text();
    // The first engine's call starts the bare server with this body; a later engine gets the same
    // address back.
    const bareUrl = await bare(body);
    say(
      `${WORKERS} process(es) each; ${DURATION} s per case; the 10-mile answer is ${(body.length / 1024).toFixed(0)} KB\n`,
    );

    // Run one after another, so no case competes with another for the server. The word "bare" in
    // the last name is how main finds the reference row, so no other name may contain it.
    const cases: Case[] = [
      { name: 'proximity search 1 mile (200)', url: search(1), connections: 200 },
      { name: 'proximity search 10 miles (200)', url: search(10), connections: 200 },
      { name: 'proximity search 50 miles (200)', url: search(50), connections: 200 },
      { name: '`GET /market/{id}/` (200)', url: `${base}/market/${marketId}/`, connections: 200 },
      { name: '`GET /product/` (200)', url: `${base}/product/`, connections: 200 },
      {
        name: 'order creation (50)',
        url: `${base}/customer-product-orders/`,
        connections: 50,
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `token ${key}` },
        body: JSON.stringify({
          quantity: 1,
          frequency: 'ONCE A WEEK',
          customer: user.id,
          product: productId,
        }),
      },
      { name: 'bare Fastify, same body (200)', url: bareUrl, connections: 200 },
    ];
    const outcomes: Outcome[] = [];
    for (const c of cases) {
      outcomes.push(await run(c));
      say(`  done: ${engine.name}, ${c.name}`);
    }
    // Unrelated reads, alone and beside five clients doing 50-mile searches.
    const read: Case = {
      name: 'market read alone (10)',
      url: `${base}/market/${marketId}/`,
      connections: 10,
    };
    outcomes.push(await run(read));
    // Both runs start together and last equally long, so the read is under search load throughout.
    // The searchers' own figures are dropped.
    const [beside] = await Promise.all([
      run({ ...read, name: 'market read beside five 50-mile searchers (10)' }),
      run({ name: 'the five searchers', url: search(50), connections: 5 }),
    ]);
    outcomes.push(beside);
    // The engine prefix is what main uses to sort the rows into tables.
    return outcomes.map((o) => ({ ...o, name: `${engine.name}: ${o.name}` }));
  } finally {
    // Waits for the exit, so the next engine is measured without this server running.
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
        .join(' ')}`,
    );
    const engines: Engine[] = [{ name: 'SQLite' }];
    const postgresUrl = process.env.DATABASE_URL;
    if (postgresUrl?.startsWith('postgres')) {
      const database = await postgresDatabase(postgresUrl);
      // Registered as soon as the database exists, so a run that fails later still drops it.
      cleanups.push(database.drop);
      engines.push({ name: 'PostgreSQL', databaseUrl: database.url });
    }
    // A base between 20,000 and 39,999 taken from the process id. Process 61234 gives 21234: the
    // bare route listens on 21235, SQLite's server on 21236 and PostgreSQL's on 21237.
    const port = 20_000 + (process.pid % 20_000);
    const barePort = port + 1;
    let bareUrl: string | undefined;
    // The bare route answers the first engine's 10-mile body, started once for all.
    const bare = async (body: string): Promise<string> => {
      if (bareUrl) return bareUrl;
      const bodyFile = join(dataRoot, 'bare-body.json');
      // Written before the child starts, because bare.ts reads the file once at start-up.
      writeFileSync(bodyFile, body);
      children.push(
        start('server/bench/bare.ts', {
          PORT: String(barePort),
          BODY_FILE: bodyFile,
          WORKERS: String(WORKERS),
        }),
      );
      bareUrl = `http://${HOST}:${barePort}/bare/`;
      await waitFor(bareUrl);
      return bareUrl;
    };
    const outcomes: Outcome[] = [];
    for (const [index, engine] of engines.entries()) {
      const dataDir = join(dataRoot, `engine-${index}`);
      mkdirSync(dataDir);
      // Engines are awaited in turn, so they never share the machine.
      outcomes.push(...(await runEngine(engine, dataDir, port + 2 + index, children, bare)));
    }
    say('');
    const bareOutcomes = outcomes.filter((o) => o.name.includes('bare'));
    // Each engine's rows are held to its own run of the bare route.
    for (const engine of engines) {
      const own = outcomes.filter((o) => o.name.startsWith(`${engine.name}:`));
      table(
        own,
        bareOutcomes.find((o) => o.name.startsWith(`${engine.name}:`))!,
      );
      say('');
    }
    say(
      `load average at end: ${loadavg()
        .map((n) => n.toFixed(2))
        .join(' ')}`,
    );
  } finally {
    // The bare server is stopped only here. For an engine's server that has already exited the
    // signal does nothing.
    for (const child of children) child.kill('SIGTERM');
    // Gives the children half a second to exit before their databases and files are removed.
    await new Promise((wake) => setTimeout(wake, 500));
    // A failed drop is ignored, so the directory is still removed and an error from the run itself
    // is not replaced.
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
