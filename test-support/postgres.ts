// Test databases on the PostgreSQL that TEST_DATABASE_URL names (a maintenance database
// of a throwaway cluster, whose role may create databases): each data folder gets a
// database of its own, made from a template that already holds PostGIS.
import { basename } from 'node:path';
import pg from 'pg';

/** The PostgreSQL that the server tests run on; SQLite when it is not set. */
export const testDatabaseUrl = (): string | undefined => process.env.TEST_DATABASE_URL || undefined;

/** Names of the databases a test run makes start with this, so the run can drop them. */
export const testDatabasePrefix = (): string =>
  process.env.TEST_DATABASE_PREFIX || 'fieldnest_test_';

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

function withDatabase(url: string, database: string): string {
  const address = new URL(url);
  address.pathname = `/${database}`;
  return address.toString();
}

async function withAdmin<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

const exists = async (client: pg.Client, name: string) =>
  (await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name])).rowCount !== 0;

// Creating PostGIS takes about a second; a template holding it makes each database quick.
async function ensureTemplate(client: pg.Client, url: string, template: string): Promise<void> {
  if (await exists(client, template)) return;
  // Test processes run side by side; one of them makes the template.
  await client.query('SELECT pg_advisory_lock(hashtext($1))', [template]);
  try {
    if (await exists(client, template)) return;
    await client.query(`CREATE DATABASE ${quoted(template)}`);
    await withAdmin(withDatabase(url, template), (t) =>
      t.query('CREATE EXTENSION IF NOT EXISTS postgis'),
    );
  } finally {
    await client.query('SELECT pg_advisory_unlock(hashtext($1))', [template]);
  }
}

/** The database of a test data folder, made on first use; the same one on a restart. */
export async function databaseFor(dataDir: string): Promise<string | undefined> {
  const url = testDatabaseUrl();
  if (!url) return undefined;
  const prefix = testDatabasePrefix();
  const name = `${prefix}${basename(dataDir)
    .replace(/^fieldnest-/, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')}`.slice(0, 63);
  await withAdmin(url, async (client) => {
    if (await exists(client, name)) return;
    const template = `${prefix}template`;
    await ensureTemplate(client, url, template);
    // Only one database at a time may be copied from a template.
    await client.query('SELECT pg_advisory_lock(hashtext($1))', [template]);
    try {
      await client.query(`CREATE DATABASE ${quoted(name)} TEMPLATE ${quoted(template)}`);
    } finally {
      await client.query('SELECT pg_advisory_unlock(hashtext($1))', [template]);
    }
  });
  return withDatabase(url, name);
}

/** Drops the databases whose names start with `prefix` (the end of a test run). */
export async function dropTestDatabases(url: string, prefix: string): Promise<number> {
  return withAdmin(url, async (client) => {
    const { rows } = await client.query<{ datname: string }>(
      'SELECT datname FROM pg_database WHERE starts_with(datname, $1)',
      [prefix],
    );
    for (const { datname } of rows)
      await client.query(`DROP DATABASE IF EXISTS ${quoted(datname)} WITH (FORCE)`);
    return rows.length;
  });
}
