// What the benchmarks share: their own PostgreSQL databases (made on the server that
// DATABASE_URL names, a role that may create databases, and dropped when the benchmark
// ends) and the wait for a server they started.
import type { ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { START_SERVER_ENV } from '../../scripts/server-env.mjs';

/** A new database `name` beside the one `url` names; its address and its removal. */
export async function benchDatabase(
  url: string,
  name: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const address = new URL(url);
  address.pathname = `/${name}`;
  return {
    url: address.toString(),
    drop: async () => {
      try {
        await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await admin.end();
      }
    },
  };
}

/** Waits until `url` answers at all; fails when `child` (the server) exits first. */
export async function waitFor(url: string, child?: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 600; tries++) {
    if (child && child.exitCode !== null) throw new Error(`the server exited (${child.exitCode})`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((wake) => setTimeout(wake, 200));
    }
  }
  throw new Error(`${url} did not answer`);
}

function executable(pid: number): string | undefined {
  try {
    return readlinkSync(`/proc/${pid}/exe`);
  } catch {
    return undefined;
  }
}

function parentOf(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

/**
 * A server process and the processes it started of the same program: its cluster's
 * workers (not the esbuild service that tsx starts beside them).
 */
export function serverProcesses(primary: number): number[] {
  const program = executable(primary);
  const children: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const pid = Number(entry);
    if (parentOf(pid) === primary && executable(pid) === program) children.push(pid);
  }
  return [primary, ...children];
}

/**
 * The environment of a server started as `npm start` starts it (its processes, logs,
 * allocator), on a data folder of the benchmark's own without a web build or demo data.
 * WORKERS in the benchmark's own environment tries another topology.
 */
export function startedServerEnv(options: {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    ...START_SERVER_ENV,
    WORKERS: process.env.WORKERS ?? START_SERVER_ENV.WORKERS,
    PORT: String(options.port),
    HOST: options.host,
    DATA_DIR: options.dataDir,
    WEB_DIR: join(options.dataDir, 'no-web'),
    SEED: 'false',
    DATABASE_URL: options.databaseUrl ?? '',
  };
}
