/*
 * Checks that a database holding only the first migration's tables is brought up to date without
 * losing its orders. It builds such a SQLite file, fills it with raw SQL, closes it and reopens it
 * through openDatabase, which has to apply the remaining migrations. The orders read back must
 * carry the new columns with sensible values.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, sql } from 'kysely';
import { openDatabase } from '../src/db/connection';
import { migrationsFor } from '../src/migrations';
import { removeDir } from './helpers';

describe('migrations', () => {
  it('gives orders stored before order states the state OPEN and their seller’s first market', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'fieldnest-migrate-'));
    const file = join(dir, 'old.sqlite');
    try {
      const old = new Kysely<unknown>({
        dialect: new SqliteDialect({ database: new SQLite(file) }),
      });
      const first = migrationsFor('sqlite')['0001_initial'];
      const migrated = await new Migrator({
        db: old,
        provider: { getMigrations: async () => ({ '0001_initial': first }) },
      }).migrateToLatest();
      // The migrator returns a failure in its result instead of throwing, so it has to be checked.
      assert.equal(migrated.error, undefined);
      const now = new Date().toISOString();
      await sql`INSERT INTO users (id, email, name, password_hash, date_joined) VALUES
        (1, 'a@example.com', 'A', 'x', ${now}), (2, 'b@example.com', 'B', 'x', ${now}),
        (3, 'c@example.com', 'C', 'x', ${now})`.execute(old);
      // Market 7 is inserted before market 5 with the same creation time, so "first" has to mean
      // the lowest id and not the order of insertion.
      await sql`INSERT INTO markets (id, owner_id, name, image_version, created_at, updated_at)
        VALUES (7, 1, 'Second', 0, ${now}, ${now}), (5, 1, 'First', 0, ${now}, ${now})`.execute(
        old,
      );
      // Product 2 belongs to user 3, who has no market. That is the case in which market_id must
      // stay null.
      await sql`INSERT INTO products (id, owner_id, name, price_cents, image_version, created_at)
        VALUES (1, 1, 'Eggs', 700, 0, ${now}), (2, 3, 'Bread', 400, 0, ${now})`.execute(old);
      await sql`INSERT INTO orders (id, customer_id, product_id, quantity, frequency, created_at)
        VALUES (1, 2, 1, 1, 'ONCE A WEEK', ${now}), (2, 2, 2, 1, 'ONCE_A_MONTH', ${now})`.execute(
        old,
      );
      // Closes the file before openDatabase opens it with a connection of its own.
      await old.destroy();

      const db = await openDatabase(file);
      const orders = await db
        .selectFrom('orders')
        .select(['id', 'state', 'market_id', 'state_changed_at'])
        .orderBy('id')
        .execute();
      await db.destroy();
      assert.deepEqual(orders, [
        { id: 1, state: 'OPEN', market_id: 5, state_changed_at: null },
        // The seller of this product has no market.
        { id: 2, state: 'OPEN', market_id: null, state_changed_at: null },
      ]);
    } finally {
      removeDir(dir);
    }
  });
});
