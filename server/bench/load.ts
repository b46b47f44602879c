// Load benchmark: the server under many connections, beside a bare Fastify route that
// answers the same body, on the same number of processes and in the same run.
// `npm run bench:load` (add `-- --million` for 1,000,000 markets). Options: DURATION
// (seconds per case, 30), WORKERS (server processes, 1), MARKETS. Loopback only.
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app';
import { replaceMarketLists } from '../src/data/markets';
import { insertItem } from '../src/data/items';
import { DEMO_CENTRE } from '../src/seed/data';
import { benchOwner, benchPlaces, fillMarkets } from './fill';

const MARKETS = process.argv.includes('--million')
  ? 1_000_000
  : Number(process.env.MARKETS ?? 100_000);
const DURATION = Number(process.env.DURATION ?? 30);
const WORKERS = Number(process.env.WORKERS ?? 1);
const PRODUCTS = 300;
const ROOT = resolve(__dirname, '..', '..');
const HOST = '127.0.0.1';

/** A fifth of the markets lie within 40 miles of the demo point, the rest over the US. */
async function fill(dataDir: string): Promise<{ marketId: number; productId: number }> {
  const app = await buildApp({ dbFile: join(dataDir, 'fieldnest.sqlite'), dataDir, seed: false });
  const ownerId = await benchOwner(app.db);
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

function start(script: string, env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, script)], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  child.on('exit', (code, signal) => {
    if (code !== 0 && signal === null) process.stderr.write(`${script} exited with ${code}\n`);
  });
  return child;
}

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
  errors: number;
  timeouts: number;
  refused: number;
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

function table(outcomes: Outcome[], bare: Outcome): void {
  say(
    '| Case | conn. | req/s | 2xx/s | p50 ms | p99 ms | time-outs | errors | 503 | other non-2xx | 2xx/s ÷ bare | p99 ÷ bare |',
  );
  say('|---|---|---|---|---|---|---|---|---|---|---|---|');
  for (const o of outcomes) {
    const connections = o.name.match(/\((\d+)\)$/)?.[1] ?? '';
    say(
      `| ${o.name.replace(/ \(\d+\)$/, '')} | ${connections} | ${o.rps.toFixed(1)} | ${o.okRps.toFixed(1)} | ${o.p50} | ${o.p99} | ${o.timeouts} | ${o.errors} | ${o.refused} | ${o.other} | ${(o.okRps / bare.okRps).toFixed(3)} | ${(o.p99 / bare.p99).toFixed(2)} |`,
    );
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'fieldnest-load-'));
  const children: ChildProcess[] = [];
  try {
    say(
      `load average at start: ${loadavg()
        .map((n) => n.toFixed(2))
        .join(' ')}`,
    );
    const filling = performance.now();
    const { marketId, productId } = await fill(dataDir);
    say(`${MARKETS} markets written in ${((performance.now() - filling) / 1000).toFixed(1)} s`);

    const port = 20_000 + (process.pid % 20_000);
    const base = `http://${HOST}:${port}`;
    children.push(
      start('server/src/index.ts', {
        PORT: String(port),
        HOST,
        DATA_DIR: dataDir,
        WEB_DIR: join(dataDir, 'no-web'),
        SEED: 'false',
        LOG_LEVEL: 'warn',
        WORKERS: String(WORKERS),
      }),
    );
    await waitFor(`${base}/market/${marketId}/`);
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
    const bodyFile = join(dataDir, 'bare-body.json');
    writeFileSync(bodyFile, body);
    const barePort = port + 1;
    children.push(
      start('server/bench/bare.ts', {
        PORT: String(barePort),
        BODY_FILE: bodyFile,
        WORKERS: String(WORKERS),
      }),
    );
    await waitFor(`http://${HOST}:${barePort}/bare/`);
    say(
      `${WORKERS} process(es) each; ${DURATION} s per case; the 10-mile answer is ${(body.length / 1024).toFixed(0)} KB\n`,
    );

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
      {
        name: 'bare Fastify, same body (200)',
        url: `http://${HOST}:${barePort}/bare/`,
        connections: 200,
      },
    ];
    const outcomes: Outcome[] = [];
    for (const c of cases) {
      outcomes.push(await run(c));
      say(`  done: ${c.name}`);
    }
    // Unrelated reads, alone and beside five clients doing 50-mile searches.
    const read: Case = {
      name: 'market read alone (10)',
      url: `${base}/market/${marketId}/`,
      connections: 10,
    };
    outcomes.push(await run(read));
    const [beside] = await Promise.all([
      run({ ...read, name: 'market read beside five 50-mile searchers (10)' }),
      run({ name: 'the five searchers', url: search(50), connections: 5 }),
    ]);
    outcomes.push(beside);
    say('');
    table(
      outcomes,
      outcomes.find((o) => o.name.startsWith('bare'))!,
    );
    say(
      `\nload average at end: ${loadavg()
        .map((n) => n.toFixed(2))
        .join(' ')}`,
    );
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await new Promise((wake) => setTimeout(wake, 500));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
