// What the benchmarks share: their own PostgreSQL databases (made on the server that
// DATABASE_URL names, a role that may create databases, and dropped when the benchmark
// ends) and the wait for a server they started.
import type { ChildProcess } from 'node:child_process';
import pg from 'pg';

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
