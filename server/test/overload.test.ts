import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { BUSY_DETAIL, type OverloadSettings, setupOverload } from '../src/plugins/overload';
import { endsWithTest } from '../../test-support/children';

const wait = (ms: number) => new Promise((wake) => setTimeout(wake, ms));

/** Keeps the event loop busy, as a burst of heavy requests would. */
function stall(ms: number): void {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // busy on purpose
  }
}

/** A server with the overload handling and one route that counts its runs. */
async function serve(settings: OverloadSettings | false) {
  const app: FastifyInstance = Fastify();
  const counter = { worked: 0 };
  await setupOverload(app, settings);
  app.get('/work/', async () => ({ worked: ++counter.worked }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  after(() => app.close());
  return { counter, port, url: `http://127.0.0.1:${port}/work/` };
}

/** Asks until the answer has `status` (the loop settles on a loaded machine). */
async function until(url: string, status: number): Promise<Response> {
  let answer = await fetch(url);
  for (let tries = 0; tries < 80 && answer.status !== status; tries++) {
    await wait(25);
    answer = await fetch(url);
  }
  return answer;
}

describe('overload', () => {
  it('answers 503 with Retry-After while the loop lags, and serves again once it does not', async () => {
    // A busy sample turns requests away until the next sample, a quarter second later:
    // long enough for the request after the stall to meet it on a loaded machine.
    const { url } = await serve({
      maxEventLoopDelay: 100,
      sampleInterval: 250,
      retryAfter: 2,
      checkGoneAfter: 10_000,
    });
    assert.equal((await until(url, 200)).status, 200);
    // The loop lags for as long as it takes: a sample is the mean of the loop's ticks since
    // the one before, so a single stall late in a sample is shared with many short ticks.
    let busy = await fetch(url);
    for (let stalls = 0; stalls < 20 && busy.status !== 503; stalls++) {
      stall(400);
      busy = await fetch(url);
    }
    assert.equal(busy.status, 503);
    assert.equal(busy.headers.get('retry-after'), '2');
    assert.deepEqual(await busy.json(), { detail: BUSY_DETAIL });
    assert.equal((await until(url, 200)).status, 200);
  });

  it('does no work for a client that has gone before its request was read', async () => {
    const { counter, port, url } = await serve({
      maxEventLoopDelay: 0,
      sampleInterval: 1000,
      retryAfter: 1,
      checkGoneAfter: 0,
    });
    // Another process sends a request and closes while this one is busy.
    const client = endsWithTest(
      spawn(process.execPath, [
        '-e',
        `const s = require('node:net').connect(${port}, '127.0.0.1', () =>
         s.end('GET /work/ HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\n\\r\\n'));
       s.on('finish', () => process.stdout.write('sent'));
       s.on('close', () => process.exit(0));`,
      ]),
    );
    const sent = new Promise((done) => client.stdout.once('data', done));
    const exited = new Promise((done) => client.once('exit', done));
    stall(1500);
    await sent;
    await exited;
    await wait(100);
    assert.equal(counter.worked, 0);
    assert.equal((await until(url, 200)).status, 200);
    assert.equal(counter.worked, 1);
  });
});
