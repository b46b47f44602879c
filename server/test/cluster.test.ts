/*
 * Starts the real server entry point as a child process with two workers, on a free port and a
 * temporary data directory. The test waits for the start-up output, sends requests, then stops the
 * parent and checks that nothing answers any more.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { removeDir } from './helpers';

/**
 * Port 0 lets the system pick a port. The address is read before closing, since a closed server no
 * longer has one.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((ready) => probe.listen(0, '127.0.0.1', ready));
  const address = probe.address();
  await new Promise((closed) => probe.close(closed));
  return typeof address === 'object' && address ? address.port : 0;
}

describe('several server processes', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'fieldnest-cluster-'));
  after(() => removeDir(dataDir));

  it('share one port and one database, and all stop on SIGTERM', async () => {
    const port = await freePort();
    const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'index.ts')], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: join(dataDir, 'no-web'),
        WORKERS: '2',
        SEARCH_THREADS: '1',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    server.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((done) => server.once('exit', done));
    // Waits at most 300 × 100 ms, about 30 seconds, for the line that ends start-up.
    for (let tries = 0; tries < 300 && !output.includes('Demo accounts'); tries++)
      await new Promise((wake) => setTimeout(wake, 100));
    assert.match(output, /2 server processes/);
    // The demo data was seeded once, not once per process.
    const base = `http://127.0.0.1:${port}`;
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => fetch(`${base}/market/`).then((r) => r.json())),
    );
    for (const answer of answers) assert.equal((answer as { count: number }).count, 13);
    server.kill('SIGTERM');
    assert.equal(await exited, 0);
    // A worker that outlived its parent would still accept this connection.
    await assert.rejects(fetch(`${base}/market/`));
  });
});
