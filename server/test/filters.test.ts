/*
 * Sends list requests with query filters to one shared server and compares the ids that come back
 * with the ids of records made beforehand. The setup hook registers the accounts, then stores them
 * and the ids of products, experiences and orders in module-level variables that the tests read
 * later. Reviews and messages are made inside the test that lists them. Received ids are sorted
 * before comparison, so the tests check which records are listed, not the order the server lists
 * them in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  type Account,
  call,
  createMarket,
  form,
  type Json,
  record,
  register,
  results,
  sharedServer,
} from './helpers';

// List filters, each on data where it changes the answer: two sellers with products and
// experiences, two customers with orders of both sellers' products, one order of each state.

let seller: Account;
let rival: Account;
let ann: Account;
let bo: Account;
let farmers: Account[] = [];
let salMarket: Json;
/**
 * These three maps are empty until setup fills them. A key read earlier gives undefined although
 * its type says number, so read them only inside tests or later in setup.
 */
const product: Record<string, number> = {};
const experience: Record<string, number> = {};
const order: Record<string, number> = {};

/**
 * Posts a multipart form with the owner's own key and returns the new id. An experience also
 * carries a description, a product doesn't. The answer body is the assertion message, so a refusal
 * during setup shows the server's reason.
 */
async function item(kind: 'product' | 'experience', owner: Account, name: string) {
  const fields = { name, price: '2', owner: owner.id };
  const answer = await call(server, 'POST', `/${kind}/`, {
    token: owner.key,
    form: form(kind === 'experience' ? { ...fields, description: 'A visit' } : fields),
  });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return Number(record(answer).id);
}

/**
 * The customer places the order with their own key and sends no state. An order that is never
 * moved afterwards is expected under `state=OPEN`.
 */
async function placed(customer: Account, productId: number) {
  const answer = await call(server, 'POST', '/customer-product-orders/', {
    token: customer.key,
    json: { quantity: 1, frequency: 'ONCE A WEEK', customer: customer.id, product: productId },
  });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return Number(record(answer).id);
}

/**
 * Signs with the key of `seller`, so it suits orders of that seller's products; both orders moved
 * in setup are for `product.sal`.
 */
async function moved(id: number, state: string) {
  const answer = await call(server, 'PATCH', `/customer-product-orders/${id}/`, {
    token: seller.key,
    json: { state },
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

/**
 * The callback names `server` before the constant is assigned, which works because sharedServer
 * only registers hooks here and runs setup later, once the server has started.
 */
const server = sharedServer(
  {},
  {
    setup: async () => {
      // The registrations run in parallel, but Promise.all returns results in the order of the
      // names, so each variable gets the right account whichever request finishes first. The ids
      // themselves may not rise in that order.
      [seller, rival, ann, bo] = await Promise.all(
        ['Sal Seller', 'Rae Rival', 'Ann Buyer', 'Bo Buyer'].map((name) =>
          register(server, { name, signIn: true }),
        ),
      );
      // Made before the farmers are linked, since each link sends this market's id.
      salMarket = await createMarket(server, seller, { name: 'Sal Market' });
      // Two farmers of the seller's market, made and linked by the seller.
      farmers = await Promise.all(
        ['Fay Farmer', 'Gus Farmer'].map((name) => register(server, { name, creator: seller.key })),
      );
      for (const farmer of farmers) {
        const linked = await call(server, 'PATCH', `/api/v1/profile/${farmer.id}/`, {
          token: seller.key,
          json: { market_id: salMarket.id, is_farmer: true },
        });
        assert.equal(linked.status, 200, JSON.stringify(linked.body));
      }
      await createMarket(server, rival, { name: 'Rae Market' });
      product.sal = await item('product', seller, 'Sal Beans');
      product.rae = await item('product', rival, 'Rae Beans');
      experience.sal = await item('experience', seller, 'Sal Walk');
      experience.rae = await item('experience', rival, 'Rae Walk');
      // Three orders go to Sal's product and one to Rae's, split between two customers, so filters
      // by state, customer and owner each give a different list.
      order.annSalOpen = await placed(ann, product.sal);
      order.annSalDone = await placed(ann, product.sal);
      order.boSalCancelled = await placed(bo, product.sal);
      order.annRae = await placed(ann, product.rae);
      await moved(order.annSalDone, 'FULFILLED');
      await moved(order.boSalCancelled, 'CANCELLED');
    },
  },
);

/**
 * Reads the ids from a single answer. An answer without a `results` array throws in `results`, so
 * an error can't pass for an empty list. The comparator is numeric because the default sort
 * compares text and would put 10 before 9.
 */
const ids = async (caller: Account, path: string) =>
  results(await call(server, 'GET', path, { token: caller.key }))
    .map((entry: Json) => Number(entry.id))
    .sort((a, b) => a - b);

/**
 * Puts expected ids in the same numeric order as `ids` does: if Fay got 12 and Gus 11, `sorted(12,
 * 11)` gives [11, 12].
 */
const sorted = (...values: number[]) => [...values].sort((a, b) => a - b);

describe('list filters', () => {
  it('of orders narrow by state, customer and product owner', async () => {
    // The table must be built inside the test, after setup: the query strings read `ann.id` or
    // `product.rae` at once, and only the caller and the expected ids wait for the loop.
    const cases: [who: () => Account, query: string, expected: () => number[]][] = [
      [() => seller, '', () => sorted(order.annSalOpen, order.annSalDone, order.boSalCancelled)],
      [() => seller, 'state=OPEN', () => [order.annSalOpen]],
      [() => seller, 'state=FULFILLED', () => [order.annSalDone]],
      [() => seller, 'state=CANCELLED', () => [order.boSalCancelled]],
      [() => seller, `customer=${ann.id}`, () => sorted(order.annSalOpen, order.annSalDone)],
      [() => seller, `customer=${bo.id}`, () => [order.boSalCancelled]],
      [() => seller, `customer=${bo.id}&state=OPEN`, () => []],
      [() => ann, '', () => sorted(order.annSalOpen, order.annSalDone, order.annRae)],
      [
        () => ann,
        `product__owner__id=${seller.id}`,
        () => sorted(order.annSalOpen, order.annSalDone),
      ],
      [() => ann, `product__owner__id=${rival.id}`, () => [order.annRae]],
      [() => ann, `product__id=${product.rae}`, () => [order.annRae]],
      // Nobody sees another customer's orders, whatever is asked.
      [() => ann, `customer=${bo.id}`, () => []],
      [() => rival, `product__owner__id=${seller.id}`, () => []],
    ];
    // An empty query leaves a bare "?" on the path and gives the unfiltered list. The strict
    // comparison also fails on an extra id, not just on one that is absent.
    for (const [who, query, expected] of cases) {
      assert.deepEqual(
        await ids(who(), `/customer-product-orders/?${query}`),
        expected(),
        `${query || 'no filter'}`,
      );
    }
  });

  it('of products and experiences narrow by owner, under both names of the filter', async () => {
    for (const [kind, made] of [
      ['product', product],
      ['experience', experience],
    ] as const) {
      // Both spellings are asked with both owners, so a filter that was ignored would return the
      // other seller's item too and fail.
      for (const name of ['owner__id', 'owner']) {
        assert.deepEqual(await ids(ann, `/${kind}/?${name}=${seller.id}`), [made.sal], kind);
        assert.deepEqual(await ids(ann, `/${kind}/?${name}=${rival.id}`), [made.rae], kind);
      }
      // Shows that Ann can see both items when nothing is filtered, so the absence of one above
      // comes from the filter. Only inclusion is checked, so further records wouldn't break it.
      const everyone = await ids(ann, `/${kind}/`);
      assert.ok(everyone.includes(made.sal) && everyone.includes(made.rae), kind);
    }
  });

  it('of reviews narrow by the reviewed user and the experience; of messages by sender and addressee', async () => {
    const sent = async (caller: Account, path: string, json: Json) => {
      const answer = await call(server, 'POST', path, { token: caller.key, json });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      return Number(record(answer).id);
    };
    const salWalk = await sent(ann, '/reviews/', {
      user: seller.id,
      service: experience.sal,
      rating: 5,
    });
    // This review names no service, so filtering by Sal as user gives two reviews while filtering
    // by his experience gives one.
    const salOnly = await sent(bo, '/reviews/', { user: seller.id, rating: 4 });
    const raeWalk = await sent(ann, '/reviews/', {
      user: rival.id,
      service: experience.rae,
      rating: 3,
    });
    // In the last case each condition alone matches something, `raeWalk` for the service and two
    // reviews for the user, so the empty result shows that both must hold.
    const reviews: [query: string, expected: number[]][] = [
      [`user__id=${seller.id}`, sorted(salWalk, salOnly)],
      [`user__id=${rival.id}`, [raeWalk]],
      [`service__id=${experience.sal}`, [salWalk]],
      [`service__id=${experience.rae}&user__id=${seller.id}`, []],
    ];
    for (const [query, expected] of reviews) {
      assert.deepEqual(await ids(bo, `/reviews/?${query}`), expected, query);
    }

    const message = (from: Account, to: Account) =>
      sent(from, '/messages/', { from_user: from.id, to_user: to.id, message: 'Fresh eggs?' });
    const annToSal = await message(ann, seller);
    const boToSal = await message(bo, seller);
    const salToAnn = await message(seller, ann);
    // The seller sends or receives all three messages, so the empty query lists all of them. In
    // the last case Ann is an addressee and Bo a sender, but of different messages, hence nothing.
    const messages: [query: string, expected: number[]][] = [
      ['', sorted(annToSal, boToSal, salToAnn)],
      [`to_user=${seller.id}`, sorted(annToSal, boToSal)],
      [`from_user=${ann.id}`, [annToSal]],
      [`from_user=${seller.id}&to_user=${ann.id}`, [salToAnn]],
      [`to_user=${ann.id}&from_user=${bo.id}`, []],
    ];
    for (const [query, expected] of messages) {
      assert.deepEqual(await ids(seller, `/messages/?${query}`), expected, query || 'no filter');
    }
  });

  it("of profiles narrow a seller's farmers by market and by user", async () => {
    // `farmers` keeps the order of the names in setup, so the first id is Fay's and the second
    // Gus's.
    const [fay, gus] = farmers.map((farmer) => farmer.id);
    // The expected values are account ids, so a listed profile must carry the same id as its
    // account. The final case shows that Ann's list isn't simply empty: it holds her own profile.
    const cases: [who: () => Account, query: string, expected: () => number[]][] = [
      [() => seller, `market_id=${salMarket.id}`, () => sorted(fay, gus)],
      [() => seller, `market_id=${salMarket.id}&user__id=${gus}`, () => [gus]],
      [() => seller, `user__id=${fay}`, () => [fay]],
      // Another user sees no farmer of this market, only the own profile.
      [() => ann, `market_id=${salMarket.id}`, () => []],
      [() => ann, `user__id=${fay}`, () => []],
      [() => ann, '', () => [ann.id]],
    ];
    for (const [who, query, expected] of cases) {
      assert.deepEqual(await ids(who(), `/api/v1/profile/?${query}`), expected(), query);
    }
  });
});
