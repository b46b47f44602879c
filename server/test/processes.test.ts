// Two server processes over one database, as behind one address: what one writes the
// other reads, and sign-in throttling counts the attempts made through both. On the
// PostgreSQL pass they share a PostgreSQL database, else one SQLite file.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { freshDataDir, removeDir } from '../../test-support/folders';
import { databaseFor } from '../../test-support/postgres';
import { type ReferenceServer, startReferenceServer } from '../../test-support/referenceServer';
import { DEMO_CUSTOMER_EMAIL, DEMO_SELLER_EMAIL } from '../src/seed/data';
import { engine, type Json } from './helpers';

const PASSWORD = 'two-process-pass';

async function send(
  server: ReferenceServer,
  method: string,
  path: string,
  body?: Json,
  key?: string,
) {
  const response = await fetch(server.url + path, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(key ? { Authorization: `token ${key}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, body: (await response.json()) as Json };
}

describe(`two server processes over one ${engine === 'postgres' ? 'PostgreSQL' : 'SQLite'} database`, () => {
  let first: ReferenceServer;
  let second: ReferenceServer;
  let url: string | undefined;
  const named = freshDataDir('processes');

  before(async () => {
    const env: Record<string, string> = {
      DEMO_CUSTOMER_PASSWORD: PASSWORD,
      DEMO_SELLER_PASSWORD: PASSWORD,
    };
    url = await databaseFor(named);
    if (url) env.DATABASE_URL = url;
    // The first seeds the demo data; the second finds it there.
    first = await startReferenceServer({ label: 'first', env });
    second = await startReferenceServer({
      label: 'second',
      env: url ? env : { ...env, DB_FILE: first.dbFile },
    });
  });

  after(async () => {
    await second?.stop();
    await first?.stop();
    removeDir(named);
  });

  it('reads through one the order placed through the other', async () => {
    const password = url ? new URL(url).password : '';
    for (const server of [first, second]) {
      if (password) assert.ok(!server.log().includes(password), 'the password is never shown');
      assert.match(server.log(), engine === 'postgres' ? /Database: PostgreSQL/ : /Database: \//);
    }
    const signIn = await send(first, 'POST', '/rest-auth/login/', {
      email: DEMO_CUSTOMER_EMAIL,
      password: PASSWORD,
    });
    assert.equal(signIn.status, 200);
    const key = String(signIn.body.key);
    const customer = Number((signIn.body.user as Json).id);
    const products = await send(second, 'GET', '/product/');
    const product = Number((products.body.results as Json[])[0].id);
    const placed = await send(
      first,
      'POST',
      '/customer-product-orders/',
      { quantity: 2, frequency: 'ONCE A WEEK', customer, product },
      key,
    );
    assert.equal(placed.status, 201);
    // The key made through the first process is good on the second.
    const read = await send(
      second,
      'GET',
      `/customer-product-orders/${placed.body.id}/`,
      undefined,
      key,
    );
    assert.equal(read.status, 200);
    assert.deepEqual(read.body, placed.body);
  });

  it('counts failed sign-ins made through both towards one limit', async () => {
    const attempt = (server: ReferenceServer, password: string) =>
      send(server, 'POST', '/rest-auth/login/', { email: DEMO_SELLER_EMAIL, password });
    // Ten failures in turn through each process: five each, below either's own limit.
    for (let i = 0; i < 10; i++) {
      const answer = await attempt(i % 2 === 0 ? first : second, `wrong-${i}`);
      assert.equal(answer.status, 400, `failure ${i + 1}`);
    }
    for (const server of [first, second]) {
      const answer = await attempt(server, PASSWORD);
      assert.equal(answer.status, 429, 'the right password too, through either process');
    }
  });
});
