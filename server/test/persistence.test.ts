/*
 * Looks at a seeded server through its HTTP answers: first the demo accounts, markets, items and
 * photos, then what a restart leaves in place. Both suites share one server, started with the demo
 * passwords. The restart suite adds an account, a market and a product of its own, takes the list
 * answers and the media file names, restarts, and takes both again to compare.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { distanceMiles } from '../src/lib/geo';
import { DEMO_CENTRE } from '../src/seed/data';
import {
  addFile,
  call,
  createMarket,
  form,
  type Json,
  pngBytes,
  record,
  register,
  results,
  sharedServer,
} from './helpers';

/**
 * The server is started with these values and the sign-ins below use them too, so a change here
 * reaches both sides.
 */
const passwords = { customer: 'demo-customer-pass', seller: 'demo-seller-pass' };
const server = sharedServer({ seed: true, demoPasswords: passwords });

const login = (email: string, password: string) =>
  call(server, 'POST', '/rest-auth/login/', { json: { email, password } });

describe('demo data', () => {
  it('has a customer and a seller who sign in with the given passwords', async () => {
    for (const [email, password] of [
      ['customer@fieldnest.test', passwords.customer],
      ['seller@fieldnest.test', passwords.seller],
    ]) {
      assert.equal((await login(email, password)).status, 200, email);
    }
    assert.equal(
      (await login('seller@fieldnest.test', 'seller123')).status,
      400,
      'the default is not used when one is given',
    );
  });

  it('has about a dozen markets around the centre, near and far, nearest first', async () => {
    const all = results(
      await call(
        server,
        'GET',
        `/market/proximity/search/${DEMO_CENTRE.latitude}/${DEMO_CENTRE.longitude}/100/`,
      ),
    );
    assert.ok(all.length >= 10 && all.length <= 15, `${all.length} markets`);
    // Distances are worked out anew from the returned coordinates and stay in the order of the
    // answer, which the next check relies on.
    const miles = all.map((m) =>
      distanceMiles(
        DEMO_CENTRE.latitude,
        DEMO_CENTRE.longitude,
        Number(m.latitude),
        Number(m.longitude),
      ),
    );
    // The copy matters: sort works in place, so without the spread the list would be compared with
    // itself and pass in any order. An answer of 0.3, 12, 5 fails against 0.3, 5, 12.
    assert.deepEqual(
      miles,
      [...miles].sort((a, b) => a - b),
    );
    assert.ok(miles[0] < 0.5 && miles.filter((d) => d > 10).length >= 2, miles.join(', '));
    assert.ok(
      all.some((m) => (m.opening_hours as Json[]).length === 0),
      'one market without opening hours',
    );
    assert.ok(all.filter((m) => (m.opening_hours as Json[]).length > 0).length >= 5);
    const owners = new Set(all.map((m) => (m.owner as Json).id));
    assert.ok(owners.size >= 3, 'markets of several sellers');
    for (const market of all) assert.equal((await fetch(String(market.image))).status, 200);
  });

  it('gives the seller a market with farmers, products with photos and experiences with photos', async () => {
    const seller = record(await login('seller@fieldnest.test', passwords.seller));
    const key = String(seller.key);
    const id = Number((seller.user as Json).id);
    const [market] = results(await call(server, 'GET', `/market/?owner__id=${id}`, { token: key }));
    const farmers = results(
      await call(server, 'GET', `/api/v1/profile/?market_id=${market.id}`, { token: key }),
    );
    assert.ok(farmers.length >= 1);
    // The word serves twice: as the list's path and as the start of the photo filter, so product
    // asks /product/ and then product__id.
    for (const path of ['product', 'experience']) {
      const items = results(await call(server, 'GET', `/${path}/?owner__id=${id}`));
      assert.ok(items.length >= 1, path);
      for (const item of items) {
        assert.ok(item.image, `${path} ${item.id} has a picture`);
        const photos = results(await call(server, 'GET', `/photos/?${path}__id=${item.id}`));
        assert.ok((photos[0].images as Json[]).length >= 1, `${path} ${item.id} has photos`);
      }
    }
  });
});

describe('restart', () => {
  it('keeps every record and picture, and does not seed twice', async () => {
    // These records are written after seeding, so the restart is tried on a user's data as well as
    // on the demo data.
    const account = await register(server, { signIn: true });
    const market = await createMarket(server, account);
    const product = record(
      await call(server, 'POST', '/product/', {
        token: account.key,
        form: addFile(form({ name: 'Kept', price: '2.5', owner: account.id }), 'image', pngBytes()),
      }),
    );
    const paths = ['/market/?page=1', '/product/', '/experience/', '/photos/'];
    const before = await Promise.all(
      paths.map(async (path) => record(await call(server, 'GET', path))),
    );
    // Sorted on both sides, since the order of a directory listing is not promised. A picture
    // stored a second time under a new name would lengthen the later list.
    const media = readdirSync(join(server.dataDir, 'media')).sort();

    await server.restart();

    const afterRestart = await Promise.all(
      paths.map(async (path) => record(await call(server, 'GET', path))),
    );
    // Addresses carry the new port; everything else must be the same.
    const port = (value: unknown) => JSON.stringify(value).replace(/127\.0\.0\.1:\d+/g, 'host');
    assert.equal(port(afterRestart), port(before));
    assert.deepEqual(readdirSync(join(server.dataDir, 'media')).sort(), media);
    assert.equal(
      (await call(server, 'GET', '/api/v1/user-profile/', { token: account.key })).status,
      200,
      'keys survive',
    );
    assert.equal(record(await call(server, 'GET', `/market/${market.id}/`)).name, market.name);
    // The picture's address is read again from the product, because the one given before the
    // restart carries the old port.
    assert.equal(
      (await fetch(String(record(await call(server, 'GET', `/product/${product.id}/`)).image)))
        .status,
      200,
    );
  });
});
