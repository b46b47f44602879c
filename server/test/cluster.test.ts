/*
 * Starts the real server as several processes behind one address and checks what can only be seen
 * from outside: its log, its answers and its database connections. The first suite runs two
 * processes, sends requests and then proves that nothing listens after the stop. The second needs
 * PostgreSQL and compares the connections really open with the allowed number. Both keep the
 * running server in a variable that an after hook stops even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import pg from 'pg';
import { freshDataDir, removeDir } from '../../test-support/folders';
import { databaseFor } from '../../test-support/postgres';
import { type ReferenceServer, startReferenceServer } from '../../test-support/referenceServer';
import { engine } from './helpers';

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
    // Polls for at most 300 × 100 ms, about 30 seconds. Running out of tries raises nothing here;
    // the assertions below then decide.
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
    // An HTTP error status would still resolve the fetch, so a rejection means that no process
    // accepts connections any more.
    await assert.rejects(fetch(`${url}/market/`));
  });
});

describe('server processes on PostgreSQL', { skip: engine !== 'postgres' }, () => {
  const named = freshDataDir('budget');
  let server: ReferenceServer | undefined;
  after(async () => {
    await server?.stop();
    removeDir(named);
  });

  it('hold no more connections together than the budget, and refuse a pool past it', async () => {
    const url = (await databaseFor(named))!;
    // The path of the address is the database name after a slash, and datname holds it without
    // one.
    const database = new URL(url).pathname.slice(1);
    // Three processes wanted, two connections allowed: two processes of one each.
    server = await startReferenceServer({
      label: 'budget',
      env: { DATABASE_URL: url, WORKERS: '3', PG_MAX_CONNECTIONS: '2', MAX_EVENT_LOOP_DELAY: '0' },
    });
    for (let tries = 0; tries < 300 && !server.log().includes('Demo accounts'); tries++)
      await new Promise((wake) => setTimeout(wake, 100));
    assert.match(server.log(), /2 server processes/);
    const spot = '/market/proximity/search/40.6961302/-74.0029927/50/';
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => fetch(`${server!.url}${i % 2 ? spot : '/market/'}`)),
    );
    assert.deepEqual(new Set(answers.map((answer) => answer.status)), new Set([200]));
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      // PostgreSQL returns count(*) as text, hence the Number below. The condition on pid leaves
      // out this admin connection, which would otherwise count against the two.
      const { rows } = await admin.query<{ n: string }>(
        'SELECT count(*) AS n FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
        [database],
      );
      assert.ok(Number(rows[0].n) <= 2, `${rows[0].n} connections`);
    } finally {
      await admin.end();
    }
    await server.stop();
    // Cleared so that the after hook does not stop the same server twice.
    server = undefined;
    await assert.rejects(
      startReferenceServer({
        label: 'budget-past',
        env: { DATABASE_URL: url, WORKERS: '2', PG_MAX_CONNECTIONS: '4', DATABASE_POOL_SIZE: '3' },
      }),
      /2 server processes × DATABASE_POOL_SIZE 3 = 6 connections, more than the 4/,
    );
  });
});
