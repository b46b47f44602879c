/*
 * Starts the real server entry point as a child process on a port this test already holds, and
 * checks that it exits with code 1 and a helpful message. The listener has to stay open until the
 * child has ended, and the cleanup runs even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { endsWithTest } from '../../test-support/children';
import { removeDir } from './helpers';

const ENTRY = resolve(__dirname, '..', 'src', 'index.ts');

test('a port that is already taken stops the server with the PORT hint', async () => {
  // Port 0 lets the system pick a free port, so the clash is with this listener and not with some
  // fixed number.
  const holder = createServer();
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  const { port } = holder.address() as AddressInfo;
  const dataDir = mkdtempSync(join(tmpdir(), 'fieldnest-port-'));
  try {
    const child = endsWithTest(
      spawn(process.execPath, ['--import', 'tsx', ENTRY], {
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          SEED: 'false',
          LOG_LEVEL: 'warn',
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      }),
    );
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise<number | null>((done) => child.once('exit', done));
    assert.equal(code, 1);
    assert.match(stderr, new RegExp(`port ${port} is already in use`));
    // The hint names the next port: with 50000 taken it reads PORT=50001.
    assert.match(stderr, new RegExp(`PORT=${port + 1} npm start`));
  } finally {
    holder.close();
    removeDir(dataDir);
  }
});
