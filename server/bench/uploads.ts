// Upload storm: many photo records created at once, each with many large single-colour
// JPEGs (small files that decode to many pixels), while the resident memory of each
// server process is sampled. `npm run bench:uploads` starts the server as `npm start`
// runs it (`WORKERS=auto`) in a temporary data folder on SQLite, and again on
// PostgreSQL when DATABASE_URL names one (a role that may create databases; the
// benchmark's database is dropped afterwards). Options: REQUESTS (40), PICTURES (20),
// SIDE (6300), PROGRESSIVE=1 (progressive JPEGs). Loopback only. `uploadStorm` is also run by the load benchmark.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { benchDatabase, serverProcesses, startedServerEnv, waitFor } from './harness';

export interface UploadStormOptions {
  /** The server's origin, e.g. http://127.0.0.1:8080. */
  base: string;
  /** A key of the product's owner. */
  key: string;
  productId: number;
  /** The server's processes whose memory is watched. */
  pids: number[];
  requests?: number;
  pictures?: number;
  /** Width and height of each picture in pixels. */
  side?: number;
  /** Progressive JPEGs, whose decoders hold every coefficient (baseline when not set). */
  progressive?: boolean;
}

export interface UploadStormOutcome {
  /** Answered 2xx. */
  answered: number;
  /** Answered 503 (busy, with Retry-After). */
  refused: number;
  /** No answer: the connection failed, was reset or timed out. */
  errors: number;
  /** Other answers, by status. */
  otherStatus: Record<string, number>;
  /** The most memory each process held at once during the storm, in MB (-1: not readable). */
  peakRssMb: Record<number, number>;
  /** Every process is still running and the server answers afterwards. */
  aliveAfter: boolean;
}

const GIVE_UP_MS = 300_000;
const SAMPLE_MS = 20;
const BOUNDARY = 'uploadStormBoundary';

const kilobytes = (status: string, field: string): number | undefined => {
  const match = new RegExp(`${field}:\\s+(\\d+)`).exec(status);
  return match ? Number(match[1]) : undefined;
};

function readStatus(pid: number): string | undefined {
  try {
    return readFileSync(`/proc/${pid}/status`, 'utf8');
  } catch {
    return undefined;
  }
}

/** Starts the process's peak (VmHWM) afresh; false where the system does not allow it. */
function resetPeak(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

/** Whether the process runs (a zombie has ended). */
function running(pid: number): boolean {
  const status = readStatus(pid);
  return status !== undefined && !/State:\s+Z/.test(status);
}

/** One multipart body: the product and `pictures` copies of the picture. */
function photoBody(productId: number, picture: Buffer, pictures: number): Buffer {
  const parts: Buffer[] = [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="product"\r\n\r\n${productId}\r\n`,
    ),
  ];
  for (let i = 0; i < pictures; i++) {
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="images"; filename="storm-${i}.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      picture,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

/**
 * POSTs the body; the status, or undefined without an answer. Connections are kept alive,
 * as browsers and apps keep them: an answer given before the body was read (a refusal)
 * is then read in full instead of lost to the reset of a closing connection.
 */
function post(base: string, key: string, body: Buffer, agent: Agent): Promise<number | undefined> {
  const url = new URL('/photos/', base);
  return new Promise((done) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: url.pathname,
        agent,
        headers: {
          Accept: 'application/json',
          Authorization: `token ${key}`,
          'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
          'Content-Length': String(body.length),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => done(response.statusCode));
        response.on('error', () => done(undefined));
      },
    );
    req.setTimeout(GIVE_UP_MS, () => req.destroy());
    req.on('error', () => done(undefined));
    req.end(body);
  });
}

/** Whether the server answers a plain read, on as many fresh connections as it has processes. */
async function answers(base: string, processes: number): Promise<boolean> {
  for (let i = 0; i < Math.max(2, processes * 2); i++) {
    try {
      const response = await fetch(`${base}/app-settings/`, {
        headers: { Connection: 'close' },
        signal: AbortSignal.timeout(10_000),
      });
      await response.arrayBuffer();
      if (!response.ok) return false;
    } catch {
      return false;
    }
  }
  return true;
}

export async function uploadStorm(options: UploadStormOptions): Promise<UploadStormOutcome> {
  const requests = options.requests ?? 40;
  const pictures = options.pictures ?? 20;
  const side = options.side ?? 6300;
  const picture = await sharp({
    create: { width: side, height: side, channels: 3, background: { r: 96, g: 142, b: 64 } },
  })
    .jpeg({ progressive: options.progressive ?? false })
    .toBuffer();
  const body = photoBody(options.productId, picture, pictures);

  const peaks = new Map<number, number>(options.pids.map((pid) => [pid, -1]));
  const sample = () => {
    for (const pid of options.pids) {
      const status = readStatus(pid);
      const rss = status ? kilobytes(status, 'VmRSS') : undefined;
      if (rss !== undefined) peaks.set(pid, Math.max(peaks.get(pid)!, rss));
    }
  };
  // The kernel's own peak catches what sampling misses, where it may be started afresh.
  const exactPeak = new Set(options.pids.filter(resetPeak));
  sample();
  const sampler = setInterval(sample, SAMPLE_MS);

  const outcome: UploadStormOutcome = {
    answered: 0,
    refused: 0,
    errors: 0,
    otherStatus: {},
    peakRssMb: {},
    aliveAfter: false,
  };
  try {
    const agent = new Agent({ keepAlive: true });
    const statuses = await Promise.all(
      Array.from({ length: requests }, () => post(options.base, options.key, body, agent)),
    ).finally(() => agent.destroy());
    for (const status of statuses) {
      if (status === undefined) outcome.errors += 1;
      else if (status >= 200 && status < 300) outcome.answered += 1;
      else if (status === 503) outcome.refused += 1;
      else outcome.otherStatus[status] = (outcome.otherStatus[status] ?? 0) + 1;
    }
  } finally {
    clearInterval(sampler);
  }
  sample();
  for (const pid of options.pids) {
    const status = exactPeak.has(pid) ? readStatus(pid) : undefined;
    const hwm = status ? kilobytes(status, 'VmHWM') : undefined;
    const peak = Math.max(peaks.get(pid)!, hwm ?? -1);
    outcome.peakRssMb[pid] = peak < 0 ? -1 : Math.round(peak / 1024);
  }
  outcome.aliveAfter =
    options.pids.every(running) && (await answers(options.base, options.pids.length));
  return outcome;
}

// ---------------------------------------------------------------------------------------
// `npm run bench:uploads`: the storm alone against a server started here.

const ROOT = resolve(__dirname, '..', '..');
const HOST = '127.0.0.1';
/** Below this much available memory the server is stopped, before the kernel steps in. */
const MACHINE_RESERVE_MB = 3072;
const say = (text: string) => process.stdout.write(`${text}\n`);

function availableMb(): number {
  const info = readFileSync('/proc/meminfo', 'utf8');
  return Math.round((kilobytes(info, 'MemAvailable') ?? 0) / 1024);
}

/** A JSON request's answer; a refusal of a busy server (just started) is tried again. */
async function json(url: string, init: RequestInit): Promise<Record<string, unknown>> {
  for (let attempt = 0; ; attempt++) {
    const response = await fetch(url, init);
    const body = (await response.json()) as Record<string, unknown>;
    if (response.ok) return body;
    if (response.status !== 503 || attempt === 20)
      throw new Error(`${response.status}: ${JSON.stringify(body)}`);
    const seconds = Number(response.headers.get('retry-after') ?? 1);
    await new Promise((wake) => setTimeout(wake, seconds * 1000));
  }
}

/** A seller with one product to add photos to. */
/** A new seller signed in through the API, with a product of its own. */
export async function seller(base: string): Promise<{ key: string; productId: number }> {
  const signUp = await json(`${base}/rest-auth/registration/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Storm Seller',
      email: 'storm@example.com',
      password: 'storm-bench-1',
      phone: '+15550100',
    }),
  });
  const key = String(signUp.key);
  const product = await json(`${base}/product/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `token ${key}` },
    body: JSON.stringify({
      name: 'Storm kale',
      price: '2.50',
      owner: (signUp.user as { id: number }).id,
    }),
  });
  return { key, productId: Number(product.id) };
}

interface Run {
  engine: string;
  outcome?: UploadStormOutcome;
  /** Why the run has no outcome. */
  failure?: string;
  lowestAvailableMb: number;
  /** How long the storm took, from the first request sent to the last answer, in s. */
  seconds?: number;
}

async function runEngine(
  engine: string,
  dataDir: string,
  port: number,
  databaseUrl?: string,
): Promise<Run> {
  const base = `http://${HOST}:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/index.ts')], {
    cwd: ROOT,
    env: startedServerEnv({ port, host: HOST, dataDir, databaseUrl }),
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so that the guard below can stop the workers too.
    detached: true,
  });
  const stopAll = (signal: NodeJS.Signals) => {
    try {
      process.kill(-server.pid!, signal);
    } catch {
      // already gone
    }
  };
  const run: Run = { engine, lowestAvailableMb: availableMb() };
  let guarded = false;
  const guard = setInterval(() => {
    const available = availableMb();
    run.lowestAvailableMb = Math.min(run.lowestAvailableMb, available);
    if (available < MACHINE_RESERVE_MB && !guarded) {
      guarded = true;
      stopAll('SIGKILL');
    }
  }, 50);
  try {
    // Every worker listens once the banner is out.
    await new Promise<void>((ready, fail) => {
      let output = '';
      server.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Open http')) ready();
      });
      server.once('exit', (code) => fail(new Error(`the server exited (${code})`)));
    });
    await waitFor(`${base}/app-settings/`, server);
    const { key, productId } = await seller(base);
    const pids = serverProcesses(server.pid!);
    say(`${engine}: ${pids.length} server processes (the first one starts the others)`);
    const started = performance.now();
    run.outcome = await uploadStorm({
      base,
      key,
      productId,
      pids,
      requests: Number(process.env.REQUESTS ?? 40),
      pictures: Number(process.env.PICTURES ?? 20),
      side: Number(process.env.SIDE ?? 6300),
      progressive: process.env.PROGRESSIVE === '1',
    });
    run.seconds = (performance.now() - started) / 1000;
    if (guarded) {
      run.failure = `stopped the server: the machine had less than ${MACHINE_RESERVE_MB} MB left`;
    }
  } catch (error) {
    run.failure = guarded
      ? `stopped the server: the machine had less than ${MACHINE_RESERVE_MB} MB left`
      : error instanceof Error
        ? error.message
        : String(error);
  } finally {
    clearInterval(guard);
    if (server.exitCode === null) {
      const exited = new Promise((wake) => server.once('exit', wake));
      stopAll('SIGTERM');
      const force = setTimeout(() => stopAll('SIGKILL'), 10_000);
      await exited;
      clearTimeout(force);
    }
  }
  return run;
}

function report(runs: Run[]): void {
  say('');
  say(
    '| Engine | answered (2xx) | refused (503) | errors | other | peak RSS per process, MB (max · median) | alive after | machine memory left, lowest | storm, s |',
  );
  say('|---|---|---|---|---|---|---|---|---|');
  for (const run of runs) {
    const o = run.outcome;
    if (!o) {
      say(`| ${run.engine} | ${run.failure} | | | | | | ${run.lowestAvailableMb} MB | |`);
      continue;
    }
    const peaks = Object.values(o.peakRssMb).sort((a, b) => a - b);
    const median = peaks[Math.floor(peaks.length / 2)];
    say(
      `| ${run.engine} | ${o.answered} | ${o.refused} | ${o.errors} | ${JSON.stringify(o.otherStatus)} | ${peaks[peaks.length - 1]} · ${median} | ${o.aliveAfter ? 'yes' : 'no'} | ${run.lowestAvailableMb} MB | ${run.seconds?.toFixed(1)} |`,
    );
  }
  for (const run of runs) {
    if (!run.outcome) continue;
    say(`\n${run.engine}, peak RSS by process (MB): ${JSON.stringify(run.outcome.peakRssMb)}`);
    if (run.failure) say(`${run.engine}: ${run.failure}`);
  }
}

async function main(): Promise<void> {
  const dataRoot = mkdtempSync(join(tmpdir(), 'fieldnest-uploads-'));
  const cleanups: (() => Promise<void>)[] = [];
  try {
    say(
      `load average at start: ${loadavg()
        .map((n) => n.toFixed(2))
        .join(' ')}; memory available: ${availableMb()} MB`,
    );
    const port = 20_000 + (process.pid % 20_000);
    const runs: Run[] = [];
    const dataDir = (name: string) => mkdtempSync(join(dataRoot, `${name}-`));
    runs.push(await runEngine('SQLite', dataDir('sqlite'), port));
    const postgresUrl = process.env.DATABASE_URL;
    if (postgresUrl?.startsWith('postgres')) {
      const database = await benchDatabase(postgresUrl, `fieldnest_uploads_${process.pid}`);
      cleanups.push(database.drop);
      runs.push(await runEngine('PostgreSQL', dataDir('postgres'), port + 1, database.url));
    }
    report(runs);
    say(
      `\nload average at end: ${loadavg()
        .map((n) => n.toFixed(2))
        .join(' ')}`,
    );
  } finally {
    for (const cleanup of cleanups) await cleanup().catch(() => undefined);
    rmSync(dataRoot, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  });
}
