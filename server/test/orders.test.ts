/*
 * Checks, through HTTP calls to one shared server, who may create, read and change orders, reviews
 * and messages, and which errors bad input gets. The setup registers a seller with one product, a
 * customer, and a stranger who takes no part in their orders. Records stay in the database from
 * test to test, so lists that may hold older entries are searched by id, and exact lengths are
 * used where the filter admits just one record.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  type Account,
  call,
  form,
  type Json,
  record,
  register,
  results,
  sharedServer,
} from './helpers';
import { findOrder } from '../src/data/orders';
import { productBody } from '../../test-support/factories/catalog';

let seller: Account;
let customer: Account;
let stranger: Account;
let productId: number;
const server = sharedServer(
  {},
  {
    setup: async () => {
      seller = await register(server, { signIn: true });
      customer = await register(server, { name: 'Ann Lee', signIn: true });
      stranger = await register(server, { signIn: true });
      const product = await call(server, 'POST', '/product/', {
        token: seller.key,
        form: form(productBody(seller.id, { name: 'Eggs', price: '7' })),
      });
      productId = Number(record(product).id);
    },
  },
);

describe('order placement', () => {
  it('stores an order sent by the order sheet, with every frequency', async () => {
    // The weekly value is written with spaces and the other two with underscores. The spelling
    // counts: ONCE_A_WEEK is among the refused values below.
    for (const frequency of ['ONCE A WEEK', 'ONCE_EVERY_2_WEEKS', 'ONCE_A_MONTH']) {
      const answer = await call(server, 'POST', '/customer-product-orders/', {
        token: customer.key,
        json: { quantity: 3, frequency, customer: customer.id, product: productId },
      });
      assert.equal(answer.status, 201);
      const body = record(answer);
      // Id and creation time differ from run to run, so they are overwritten before the
      // comparison. The market is null because this seller has none.
      assert.deepEqual(
        { ...body, id: 0, created_at: '' },
        {
          id: 0,
          quantity: 3,
          frequency,
          customer: customer.id,
          product: productId,
          market: null,
          state: 'OPEN',
          state_changed_at: null,
          created_at: '',
          product_detail: { id: productId, name: 'Eggs', price: '7.00' },
          customer_detail: {
            id: customer.id,
            name: 'Ann Lee',
            email: customer.email,
            phone_number: '+15550100',
          },
          market_detail: null,
        },
      );
      // Reads the row straight from the database, so an answer that merely echoes the request
      // would not pass.
      const stored = await findOrder(server.app.db, Number(body.id));
      assert.ok(stored);
      assert.deepEqual(
        [stored.quantity, stored.frequency, stored.customer_id, stored.product_id],
        [3, frequency, customer.id, productId],
      );
    }
  });

  // The bodies are functions because this table is built while the tests are being declared,
  // before the setup has filled in the customer and the product id. Plain objects would capture
  // undefined.
  const refusals: [string, () => Json, Record<string, string[]>][] = [
    [
      'a quantity of 0',
      () => ({ quantity: 0, frequency: 'ONCE A WEEK', customer: customer.id, product: productId }),
      { quantity: ['Ensure this value is greater than or equal to 1.'] },
    ],
    [
      'an unknown frequency',
      () => ({ quantity: 1, frequency: 'ONCE_A_WEEK', customer: customer.id, product: productId }),
      { frequency: ['"ONCE_A_WEEK" is not a valid choice.'] },
    ],
    [
      'a product that does not exist',
      () => ({ quantity: 1, frequency: 'ONCE A WEEK', customer: customer.id, product: 999999 }),
      { product: ['Invalid pk "999999" - object does not exist.'] },
    ],
    [
      'a quantity that is no whole number',
      () => ({
        quantity: 1.5,
        frequency: 'ONCE A WEEK',
        customer: customer.id,
        product: productId,
      }),
      { quantity: ['A valid integer is required.'] },
    ],
    [
      'an empty body',
      () => ({}),
      {
        quantity: ['This field is required.'],
        frequency: ['This field is required.'],
        customer: ['This field is required.'],
        product: ['This field is required.'],
      },
    ],
  ];
  for (const [label, body, errors] of refusals) {
    it(`refuses ${label}`, async () => {
      const answer = await call(server, 'POST', '/customer-product-orders/', {
        token: customer.key,
        json: body(),
      });
      assert.equal(answer.status, 400);
      // The whole error object is compared, so a valid field must not be reported, and the empty
      // body must yield all four errors at once instead of stopping at the first.
      assert.deepEqual(answer.body, errors);
    });
  }

  it('refuses an order in somebody else’s name, and one without a key', async () => {
    // The body is valid and names the customer. Only the key differs between the two calls: a
    // stranger's key gives 403 and no key gives 401.
    const body = {
      quantity: 1,
      frequency: 'ONCE A WEEK',
      customer: customer.id,
      product: productId,
    };
    assert.equal(
      (await call(server, 'POST', '/customer-product-orders/', { token: stranger.key, json: body }))
        .status,
      403,
    );
    assert.equal(
      (await call(server, 'POST', '/customer-product-orders/', { json: body })).status,
      401,
    );
  });

  it('shows orders to their customer and to the product’s owner only', async () => {
    const placed = record(
      await call(server, 'POST', '/customer-product-orders/', {
        token: customer.key,
        json: { quantity: 2, frequency: 'ONCE_A_MONTH', customer: customer.id, product: productId },
      }),
    );
    for (const account of [customer, seller]) {
      const ids = results(
        await call(server, 'GET', '/customer-product-orders/', { token: account.key }),
      ).map((o) => o.id);
      // Both accounts also see the orders placed by earlier tests, so the new one is looked up
      // instead of comparing the whole list.
      assert.ok(ids.includes(placed.id));
      assert.equal(
        (
          await call(server, 'GET', `/customer-product-orders/${placed.id}/`, {
            token: account.key,
          })
        ).status,
        200,
      );
    }
    // The stranger has neither ordered nor sold anything, so an unfiltered list must be empty,
    // while a direct request for the order is refused with 403.
    assert.deepEqual(
      results(await call(server, 'GET', '/customer-product-orders/', { token: stranger.key })),
      [],
    );
    assert.equal(
      (await call(server, 'GET', `/customer-product-orders/${placed.id}/`, { token: stranger.key }))
        .status,
      403,
    );
  });

  it('lets only the recipient mark a message read: a new one is always unread', async () => {
    // The sender claims that the message is already read. The server has to ignore that flag, or a
    // message could reach the seller without ever counting as unread.
    const sent = await call(server, 'POST', '/messages/', {
      token: stranger.key,
      json: { from_user: stranger.id, to_user: seller.id, message: 'Read it!', read: true },
    });
    assert.equal(sent.status, 201);
    assert.equal(record(sent).read, false);
    const listed = results(
      await call(server, 'GET', `/messages/?from_user=${stranger.id}`, { token: seller.key }),
    );
    // If the message were missing from the list, the optional access would give undefined, which
    // is not strictly equal to false, so this also proves that it was delivered.
    assert.equal(listed.find((entry) => entry.id === record(sent).id)?.read, false);
  });
});

describe('reviews and messages', () => {
  it('saves a review by the caller and lists it by user__id and service__id', async () => {
    const experience = record(
      await call(server, 'POST', '/experience/', {
        token: seller.key,
        form: form({ name: 'Tour', price: '5', owner: seller.id }),
      }),
    );
    // No reviewer is sent; the assertion below expects the server to take it from the key.
    const answer = await call(server, 'POST', '/reviews/', {
      token: customer.key,
      json: { user: seller.id, service: experience.id, rating: 5, comment: 'Lovely' },
    });
    assert.equal(answer.status, 201);
    assert.equal(record(answer).reviewer, customer.id);
    for (const query of [`user__id=${seller.id}`, `service__id=${experience.id}`]) {
      // The stranger does the reading, which shows that reviews are open to any signed-in account,
      // unlike orders; the last line of the test shows that a key is still needed.
      const list = results(
        await call(server, 'GET', `/reviews/?${query}`, { token: stranger.key }),
      );
      assert.deepEqual(
        list.map((r) => r.comment),
        ['Lovely'],
      );
    }
    // This body leaves out the service and the comment as well, yet the rating is the only error,
    // so both are optional.
    const refused = await call(server, 'POST', '/reviews/', {
      token: customer.key,
      json: { user: seller.id, rating: 6 },
    });
    assert.deepEqual(refused.body, { rating: ['Ensure this value is less than or equal to 5.'] });
    assert.equal((await call(server, 'GET', '/reviews/')).status, 401);
  });

  it('sends messages only as the caller and lists only the caller’s conversations', async () => {
    const body = {
      from_user: customer.id,
      to_user: seller.id,
      message: 'Do you have eggs?',
      read: false,
    };
    // The stranger uses the customer's id as the sender, so this must be refused and must not add
    // to the count of one checked below.
    assert.equal(
      (await call(server, 'POST', '/messages/', { token: stranger.key, json: body })).status,
      403,
    );
    const sent = record(
      await call(server, 'POST', '/messages/', { token: customer.key, json: body }),
    );
    assert.deepEqual({ ...sent, id: 0, created_at: '' }, { id: 0, ...body, created_at: '' });
    const query = `/messages/?from_user=${customer.id}&to_user=${seller.id}`;
    // The same query gives the recipient one message and an outsider none: the filter narrows what
    // the caller may see and does not widen it.
    assert.equal(results(await call(server, 'GET', query, { token: seller.key })).length, 1);
    assert.equal(results(await call(server, 'GET', query, { token: stranger.key })).length, 0);
    const read = await call(server, 'PATCH', `/messages/${sent.id}/`, {
      token: seller.key,
      json: { read: true },
    });
    assert.equal(record(read).read, true);
    // The sender takes part in the conversation and can read it, but marking it read is left to
    // the recipient.
    assert.equal(
      (
        await call(server, 'PATCH', `/messages/${sent.id}/`, {
          token: customer.key,
          json: { read: true },
        })
      ).status,
      403,
    );
  });
});
