import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { type ReferenceServer, startReferenceServer } from '../../test-support/referenceServer';

describe('several server processes', () => {
  let server: ReferenceServer | undefined;
  // Ends the processes whatever the test's outcome.
  after(() => server?.stop());

  it('share one port and one database, and all stop on SIGTERM', async () => {
    server = await startReferenceServer({
      label: 'cluster',
      // Answers, not overload refusals, on however busy a machine.
      env: { WORKERS: '2', MAX_EVENT_LOOP_DELAY: '0' },
    });
    for (let tries = 0; tries < 300 && !server.log().includes('Demo accounts'); tries++)
      await new Promise((wake) => setTimeout(wake, 100));
    assert.match(server.log(), /2 server processes/);
    // The demo data was seeded once, not once per process.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => fetch(`${server!.url}/market/`)),
    );
    for (const answer of answers) {
      assert.equal(answer.status, 200);
      assert.equal(((await answer.json()) as { count: number }).count, 13);
    }
    const { url } = server;
    assert.equal(await server.stop(), 0);
    await assert.rejects(fetch(`${url}/market/`));
  });
});
