// Proximity search latency for one client: the search done by the database against a
// scan that measures every market in the server process, from the demo point (a fifth of
// the markets lie within 40 miles of it) and from points spread over the country.
// Run with `npm run bench:server` (options: MARKETS, SAMPLES, SCAN_SAMPLES).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { DEMO_CENTRE } from '../src/seed/data';
import type { ProximityStrategy } from '../src/lib/settings';
import { AREA, benchOwner, benchPlaces, between, fillMarkets, percentile, random } from './fill';

const MARKETS = Number(process.env.MARKETS ?? 100_000);
const SAMPLES = Number(process.env.SAMPLES ?? 200);
const SCAN_SAMPLES = Number(process.env.SCAN_SAMPLES ?? 20);
const RADII = [10, 50];

/**
 * The filling app is closed before the measured ones open the same file, so no connection of its
 * own is left during the timings.
 */
async function fill(dbFile: string, dataDir: string): Promise<void> {
  const app = await buildApp({ dbFile, dataDir, seed: false });
  await fillMarkets(app.db, await benchOwner(app.db), MARKETS, benchPlaces(MARKETS));
  await app.close();
}

type Where = 'dense' | 'spread';

async function measure(
  app: FastifyInstance,
  where: Where,
  radius: number,
  samples: number,
  page = 1,
) {
  // The seed depends on the radius alone (17 for 10 miles, 57 for 50), so both strategies meet the
  // same sequence of points. With the defaults, the scan's 20 samples use the first 20 of the
  // index's 200 points.
  const next = random(7 + radius);
  const times: number[] = [];
  let found = 0;
  // Passes -5 to -1 are warm-up: they send real requests and draw points, but are left out of both
  // the times and the count. That leaves exactly `samples` timed passes.
  for (let i = -5; i < samples; i++) {
    const [lat, lng] =
      where === 'dense'
        ? [DEMO_CENTRE.latitude, DEMO_CENTRE.longitude]
        : [between(next, AREA.minLat, AREA.maxLat), between(next, AREA.minLng, AREA.maxLng)];
    const query = page > 1 ? `?page=${page}` : '';
    const started = performance.now();
    // `inject` hands the request to Fastify without a network socket, so the time covers routing,
    // the search and serialising the answer, but no transport.
    const response = await app.inject({
      method: 'GET',
      url: `/market/proximity/search/${lat.toFixed(6)}/${lng.toFixed(6)}/${radius}/${query}`,
    });
    // The clock stops before the status check and JSON parsing, which keeps the benchmark's own
    // work out of the result.
    const elapsed = performance.now() - started;
    // A failed answer ends the run, even during warm-up, since a quick error would otherwise count
    // as a fast search.
    if (response.statusCode !== 200)
      throw new Error(`search failed: ${response.statusCode} ${response.body}`);
    if (i < 0) continue; // warm-up
    times.push(elapsed);
    found += (JSON.parse(response.body) as { count: number }).count;
  }
  // Sorted in place, because the percentiles are read from ordered times. The order of the
  // requests is no longer needed here.
  times.sort((a, b) => a - b);
  return { median: percentile(times, 50), p99: percentile(times, 99), meanFound: found / samples };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'fieldnest-bench-'));
  const dbFile = join(dataDir, 'bench.sqlite');
  try {
    const filling = performance.now();
    await fill(dbFile, dataDir);
    process.stdout.write(
      `${MARKETS} markets written in ${((performance.now() - filling) / 1000).toFixed(1)} s\n\n`,
    );
    const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
    process.stdout.write(
      'radius   from     search    page  samples     median        p99   markets found (mean)\n',
    );
    // The cast lets the object start empty; the loop below adds an app for both strategies before
    // anything reads them. Both serve the same database file and differ only in strategy.
    const apps = {} as Record<ProximityStrategy, FastifyInstance>;
    for (const strategy of ['index', 'scan'] as const)
      apps[strategy] = await buildApp({
        dbFile,
        dataDir,
        seed: false,
        proximityStrategy: strategy,
      });
    for (const radius of RADII) {
      for (const where of ['dense', 'spread'] as const) {
        // Later pages only where there are enough markets for them.
        const runs = [
          ['index', 1, SAMPLES],
          ...(where === 'dense' ? [['index', 5, SAMPLES] as const] : []),
          ['scan', 1, SCAN_SAMPLES],
        ] as const;
        // Dense points give three rows (index pages 1 and 5, scan page 1) and spread points two,
        // so the two radii print ten rows in all.
        for (const [strategy, page, samples] of runs) {
          const result = await measure(apps[strategy], where, radius, samples, page);
          process.stdout.write(
            `${String(radius).padStart(3)} mi   ${where.padEnd(7)}  ${strategy.padEnd(6)} ${String(page).padStart(6)} ${String(samples).padStart(8)} ${ms(result.median)} ${ms(result.p99)}   ${result.meanFound.toFixed(1)}\n`,
          );
        }
      }
    }
    // Both apps are closed before the `finally` block deletes the folder holding their database
    // file.
    for (const app of Object.values(apps)) await app.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  // The explicit exit also ends the process when a failure left an app open, and its non-zero code
  // tells the calling script.
  process.exit(1);
});
