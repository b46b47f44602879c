// Proximity search latency with 100,000 markets: the indexed bounding-box search that
// the server uses, against a plain scan that measures the distance to every market.
// Run with `npm run bench:server` (options: MARKETS, SAMPLES, SCAN_SAMPLES).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app';
import type { ProximityStrategy } from '../src/types';
import { marketRow } from '../../test-support/factories/markets';
import { insertMarketRows } from '../src/data/markets';
import { insertAccount } from '../src/data/users';

const MARKETS = Number(process.env.MARKETS ?? 100_000);
const SAMPLES = Number(process.env.SAMPLES ?? 400);
const SCAN_SAMPLES = Number(process.env.SCAN_SAMPLES ?? 60);
const RADII = [10, 100];

// Markets spread over the contiguous United States; searches start from points in it.
const AREA = { minLat: 25, maxLat: 49, minLng: -124, maxLng: -67 };

/** A small deterministic generator, so every run measures the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (next: () => number, min: number, max: number) => min + (max - min) * next();

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

async function fill(dbFile: string, dataDir: string): Promise<void> {
  const app = await buildApp({ dbFile, dataDir, seed: false });
  const now = new Date().toISOString();
  const ownerId = await insertAccount(
    app.db,
    {
      email: 'bench@example.com',
      name: 'Bench',
      password_hash: '!',
      date_joined: now,
      last_login: now,
      email_verified: 1,
    },
    { phone_number: null, location: null },
  );
  const next = random(42);
  const batch = 500;
  await app.db.transaction().execute(async (tx) => {
    for (let start = 0; start < MARKETS; start += batch) {
      const rows = Array.from({ length: Math.min(batch, MARKETS - start) }, (_, i) =>
        marketRow(ownerId, {
          name: `Market ${start + i}`,
          latitude: between(next, AREA.minLat, AREA.maxLat),
          longitude: between(next, AREA.minLng, AREA.maxLng),
          created_at: now,
          updated_at: now,
        }),
      );
      await insertMarketRows(tx, rows);
    }
  });
  await app.close();
}

async function measure(
  dbFile: string,
  dataDir: string,
  strategy: ProximityStrategy,
  radius: number,
  samples: number,
) {
  const app = await buildApp({ dbFile, dataDir, seed: false, proximityStrategy: strategy });
  await app.ready();
  const next = random(7 + radius);
  const times: number[] = [];
  let found = 0;
  for (let i = -5; i < samples; i++) {
    const lat = between(next, AREA.minLat, AREA.maxLat).toFixed(6);
    const lng = between(next, AREA.minLng, AREA.maxLng).toFixed(6);
    const started = performance.now();
    const response = await app.inject({
      method: 'GET',
      url: `/market/proximity/search/${lat}/${lng}/${radius}/`,
    });
    const elapsed = performance.now() - started;
    if (response.statusCode !== 200)
      throw new Error(`search failed: ${response.statusCode} ${response.body}`);
    if (i < 0) continue; // warm-up
    times.push(elapsed);
    found += (JSON.parse(response.body) as { count: number }).count;
  }
  await app.close();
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
      'radius   search        samples   median        p99   markets found (mean)\n',
    );
    for (const radius of RADII) {
      const box = await measure(dbFile, dataDir, 'bbox', radius, SAMPLES);
      const scan = await measure(dbFile, dataDir, 'scan', radius, SCAN_SAMPLES);
      for (const [name, result, samples] of [
        ['bounding box', box, SAMPLES],
        ['full scan', scan, SCAN_SAMPLES],
      ] as const) {
        process.stdout.write(
          `${String(radius).padStart(3)} mi   ${name.padEnd(12)} ${String(samples).padStart(8)} ${ms(result.median)} ${ms(result.p99)}   ${result.meanFound.toFixed(1)}\n`,
        );
      }
      process.stdout.write(
        `         full scan / bounding box: ${(scan.median / box.median).toFixed(1)}x at the median, ${(scan.p99 / box.p99).toFixed(1)}x at p99\n\n`,
      );
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
