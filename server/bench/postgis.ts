// Proximity search cost for one client on PostgreSQL with PostGIS, at 100,000 and
// 1,000,000 markets (a fifth of them within 40 miles of the demo point): the first page
// and a later one at 1, 10 and 50 miles. Each size gets a database of its own on the
// PostgreSQL that DATABASE_URL names (its role must be allowed to create databases),
// dropped afterwards: `scripts/with-postgres.sh sh -c 'DATABASE_URL=$TEST_DATABASE_URL
// npm run bench:postgis'`. Options: SIZES (e.g. "100000,1000000"), SAMPLES.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import pg from 'pg';
import { buildApp } from '../src/app';
import { postgisNearby } from '../src/data/postgis';
import type { Db } from '../src/db/schema';
import { DEMO_CENTRE } from '../src/seed/data';
import { benchOwner, benchPlaces, fillMarkets, percentile } from './fill';

/**
 * Sizes run in the order given. Each size's database is dropped before the next begins, so a size
 * listed twice can reuse its name.
 */
const SIZES = (process.env.SIZES ?? '100000,1000000').split(',').map(Number);
const SAMPLES = Number(process.env.SAMPLES ?? 200);
const RADII = [1, 10, 50];
const PAGE = 100;

/**
 * ANALYZE runs after the bulk load so that the planner has statistics for the new rows. Without
 * it, the timings could reflect plans chosen from missing or old estimates.
 */
async function fill(db: Db, count: number): Promise<void> {
  await fillMarkets(db, await benchOwner(db), count, benchPlaces(count));
  await sql`ANALYZE`.execute(db);
}

function summary(times: number[]): string {
  // A copy is sorted, leaving the caller's array in order. The comparator is needed because the
  // default sort compares numbers as text, placing 10 before 9.
  const sorted = [...times].sort((a, b) => a - b);
  // `percentile` takes 0 to 100 while callers here pass fractions: 0.99 asks for 99.
  const at = (p: number) => percentile(sorted, p * 100);
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  return `mean ${mean.toFixed(2)} ms  p50 ${at(0.5).toFixed(2)}  p99 ${at(0.99).toFixed(2)}`;
}

async function measure(db: Db, miles: number, page: number): Promise<string> {
  const point = { lat: DEMO_CENTRE.latitude, lng: DEMO_CENTRE.longitude, miles };
  // Page 1 starts at offset 0 and page 5 at 400, so the later page shows what skipping 400 rows
  // costs.
  const window = { size: PAGE, offset: (page - 1) * PAGE };
  // This untimed call supplies the row count and total for the printed line, and spares the
  // samples the cost of the first query.
  const first = await postgisNearby(db, point, window);
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const started = performance.now();
    // Each search is awaited before the next starts, which keeps the load at one client.
    await postgisNearby(db, point, window);
    times.push(performance.now() - started);
  }
  return `${String(miles).padStart(3)} mi page ${String(page).padStart(2)} (${first.entries.length} rows, count ${first.count}): ${summary(times)}`;
}

async function main(): Promise<void> {
  const url = process.env.DATABASE_URL;
  if (!url?.startsWith('postgres')) {
    process.stdout.write('bench:postgis needs DATABASE_URL=postgres://… (see its header)\n');
    return;
  }
  // This connection stays on the database the URL names, because PostgreSQL cannot drop the
  // database a session is connected to.
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    for (const size of SIZES) {
      // The process id keeps simultaneous runs apart. The name goes into the statement as text
      // because CREATE DATABASE accepts no bind parameters.
      const name = `fieldnest_bench_${process.pid}_${size}`;
      await admin.query(`CREATE DATABASE ${name}`);
      const address = new URL(url);
      // Only the path changes, so the credentials, host, port and query options of the given URL
      // carry over.
      address.pathname = `/${name}`;
      const dataDir = mkdtempSync(join(tmpdir(), 'fieldnest-bench-'));
      try {
        const app = await buildApp({
          dbFile: join(dataDir, 'unused.sqlite'),
          databaseUrl: address.toString(),
          dataDir,
          seed: false,
        });
        const started = performance.now();
        await fill(app.db, size);
        const filled = ((performance.now() - started) / 1000).toFixed(1);
        process.stdout.write(
          `\nPostGIS, ${size.toLocaleString('en')} markets (filled in ${filled} s)\n`,
        );
        for (const miles of RADII)
          for (const page of [1, 5])
            process.stdout.write(`  ${await measure(app.db, miles, page)}\n`);
        await app.close();
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
        // FORCE ends sessions still open on the database, as when a failed measurement skipped
        // `app.close()`; otherwise the drop would be refused.
        await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      }
    }
  } finally {
    await admin.end();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
