/*
 * Checks the arithmetic that shares a database's connections among server processes, with plain
 * numbers and no database. One function turns the server's limits into a budget, the other fits
 * the process count and pool size to it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { connectionBudgetOf, fitConnections } from '../src/lib/topology';

describe('processes and connections fitted to the database', () => {
  it('keep every pool of every process within the budget and a few per core', () => {
    // Without a given pool size the first three rows come to three connections per core: 8 × 3 =
    // 24 for one process. A budget of 10 over 8 processes leaves one each, and a budget of 5 cuts
    // the processes to 5.
    const cases: [
      string,
      Parameters<typeof fitConnections>[0],
      ReturnType<typeof fitConnections>,
    ][] = [
      // The stock max_connections of 100, less 3 reserved and 10 for other clients.
      ['15 cores', { workers: 15, cores: 15, budget: 87 }, { workers: 15, poolSize: 3 }],
      ['8 cores', { workers: 8, cores: 8, budget: 87 }, { workers: 8, poolSize: 3 }],
      ['one process', { workers: 1, cores: 8, budget: 87 }, { workers: 1, poolSize: 24 }],
      ['a small budget', { workers: 8, cores: 8, budget: 10 }, { workers: 8, poolSize: 1 }],
      [
        'fewer connections than processes',
        { workers: 8, cores: 8, budget: 5 },
        { workers: 5, poolSize: 1 },
      ],
      [
        'a pool given by hand',
        { workers: 4, cores: 8, budget: 87, poolSize: 20 },
        { workers: 4, poolSize: 20 },
      ],
    ];
    for (const [label, wanted, fitted] of cases) {
      assert.deepEqual(fitConnections(wanted), fitted, label);
      assert.ok(fitted.workers * fitted.poolSize <= wanted.budget, label);
    }
    assert.equal(connectionBudgetOf({ maxConnections: 100, reserved: 3 }), 87);
    // 5 − 3 − 10 is negative, so the budget is raised to 1.
    assert.equal(connectionBudgetOf({ maxConnections: 5, reserved: 3 }), 1);
  });

  it('refuse a pool given by hand that would oversubscribe the database', () => {
    // A given size is refused, not trimmed; 4 × 20 = 80 fits above.
    assert.throws(
      () => fitConnections({ workers: 15, cores: 15, budget: 87, poolSize: 10 }),
      /15 server processes × DATABASE_POOL_SIZE 10 = 150 connections, more than the 87/,
    );
  });
});
