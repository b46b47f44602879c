// The app reads only the first page of a list: a list of one owner's records holds up to
// 1,000 of them, so that a seller's whole catalogue shows; other lists keep 100 a page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { marketRow } from '../../test-support/factories/markets';
import { insertItem } from '../src/data/items';
import { insertMarketRows } from '../src/data/markets';
import { type Account, call, type Json, record, register, sharedServer } from './helpers';

/**
 * One more than the first page of an owner's list may hold, so that a second page with a single
 * record must follow. The 101 experiences and markets are one more than the usual 100, which shows
 * that the larger limit applies to them too.
 */
const PRODUCTS = 1001;
const EXPERIENCES = 101;
const MARKETS = 101;

let seller: Account;
let other: Account;
let firstMarket: number;
const server = sharedServer(
  {},
  {
    setup: async () => {
      seller = await register(server, { signIn: true });
      other = await register(server, { signIn: true });
      const { db } = server.app;
      // The records go straight into the database in one transaction, which spares over a thousand
      // requests and a commit for each row. They become visible together or, if an insert fails,
      // not at all.
      await db.transaction().execute(async (tx) => {
        for (let i = 0; i < PRODUCTS; i++)
          await insertItem(tx, 'products', seller.id, { name: `Product ${i}`, price_cents: 100 });
        for (let i = 0; i < EXPERIENCES; i++)
          await insertItem(tx, 'experiences', seller.id, { name: `Visit ${i}`, price_cents: 900 });
        await insertMarketRows(
          tx,
          Array.from({ length: MARKETS }, (_, i) => marketRow(seller.id, { name: `Market ${i}` })),
        );
        // Somebody else's, which no list of the seller's shows.
        await insertItem(tx, 'products', other.id, { name: 'Not the seller’s', price_cents: 1 });
        await insertMarketRows(tx, [marketRow(other.id, { name: 'Elsewhere' })]);
      });
      // The ids of the markets are read back through the list. Any market of the seller's would
      // do, as the product filter goes by the market's owner.
      const markets = record(await call(server, 'GET', `/market/?owner__id=${seller.id}`));
      firstMarket = Number((markets.results as Json[])[0].id);
    },
  },
);

/**
 * Checks the status before the fields are used, so that a refused list fails with its path and not
 * with a missing property. The cast tells the compiler the shape; it checks nothing at run time.
 */
const page = async (path: string, key?: string) => {
  const answer = await call(server, 'GET', path, { token: key });
  assert.equal(answer.status, 200, path);
  return record(answer) as { count: number; next: string | null; results: Json[] };
};

describe('lists of one owner', () => {
  it('hold the owner’s catalogue in the first page, up to 1,000 records', async () => {
    const cases: [path: () => string, total: number][] = [
      [() => `/product/?owner__id=${seller.id}`, PRODUCTS],
      [() => `/product/?owner=${seller.id}`, PRODUCTS],
      // A market's products are its owner's.
      [() => `/product/?market=${firstMarket}`, PRODUCTS],
      [() => `/experience/?owner__id=${seller.id}`, EXPERIENCES],
      [() => `/market/?owner__id=${seller.id}`, MARKETS],
      [() => `/market/?owner=${seller.id}`, MARKETS],
    ];
    for (const [path, total] of cases) {
      const first = await page(path());
      assert.equal(first.count, total, path());
      // `count` is the whole total while the results stop at the limit: 1001 products give 1000
      // results here, 101 markets give 101.
      assert.equal(first.results.length, Math.min(total, 1000), path());
      // A set drops repeated ids, so a page filled up with duplicates would fail here although its
      // length is right.
      assert.equal(new Set(first.results.map((item) => item.id)).size, first.results.length);
      if (total <= 1000) {
        assert.equal(first.next, null, path());
        continue;
      }
      // The rest, as paged as the first.
      assert.equal(first.next, `${server.base}${path()}&page=2`);
      const second = await page(`${path()}&page=2`);
      // For the 1001 products this is 1. With the usual 100 a page, page 2 would hold 100 records,
      // so this shows that both pages are cut to the same size.
      assert.equal(second.results.length, total - 1000);
    }
  });

  it('keep 100 a page for lists of everybody’s records', async () => {
    // Setup leaves at least 1002 products and 102 markets in all, so both lists must have a second
    // page. The pattern wants `page` right after the question mark, as no filter was given.
    for (const path of ['/product/', '/market/']) {
      const first = await page(path);
      assert.equal(first.results.length, 100, path);
      assert.match(String(first.next), /\?page=2$/);
    }
  });
});
