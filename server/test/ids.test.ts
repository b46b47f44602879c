// Ids and integers beyond what the columns hold (PostgreSQL's are 32 bits wide) never
// reach the database: in a path they name no record (404), in a filter they match
// nothing, in a body they are a field error, alike on both engines.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  type Account,
  call,
  createMarket,
  createPhoto,
  type Json,
  record,
  register,
  sharedServer,
} from './helpers';

/** One past the largest 32-bit integer, one past the largest exact double, and more. */
const OUT_OF_RANGE = ['2147483648', '9007199254740993', '99999999999999999999'];

/**
 * Both accounts and `own` stay undefined until `setup` has run, so they may be read only inside
 * functions and test bodies that run later, not at the top level of the module.
 */
let seller: Account;
let customer: Account;
let own: { market: number; product: number; photo: number };
/**
 * The `setup` callback uses `server` although its declaration is still being evaluated. That works
 * only because the callback runs after this statement has finished.
 */
const server = sharedServer(
  {},
  {
    setup: async () => {
      seller = await register(server, { signIn: true });
      customer = await register(server, { signIn: true });
      const market = await createMarket(server, seller);
      const photo = await createPhoto(server, seller);
      // The answer for a new photo also holds the id of the product it belongs to, so one call
      // gives both ids.
      own = { market: Number(market.id), product: Number(photo.product), photo: Number(photo.id) };
    },
  },
);

/**
 * Looks the key up at the time of the call, because the accounts do not exist when this line is
 * evaluated. 'nobody' gives undefined, which leaves the request without a token.
 */
const key = (who: 'seller' | 'customer' | 'nobody') =>
  who === 'seller' ? seller.key : who === 'customer' ? customer.key : undefined;

describe('ids beyond what the columns hold', () => {
  it('name no record in a path', async () => {
    // Each path is a function of the id, so that one table serves all the values: 17 rows times 3
    // ids make 51 requests. The last row puts a market that does exist before the document's id,
    // so there the document's id alone must cause the 404.
    const paths: [method: string, path: (id: string) => string, who: 'seller' | 'nobody'][] = [
      ['GET', (id) => `/market/${id}/`, 'nobody'],
      ['PATCH', (id) => `/market/${id}/`, 'seller'],
      ['DELETE', (id) => `/market/${id}/`, 'seller'],
      ['GET', (id) => `/product/${id}/`, 'nobody'],
      ['PUT', (id) => `/product/${id}/`, 'seller'],
      ['DELETE', (id) => `/experience/${id}/`, 'seller'],
      ['GET', (id) => `/photos/${id}/`, 'nobody'],
      ['PATCH', (id) => `/photos/${id}/`, 'seller'],
      ['DELETE', (id) => `/photos/${id}/`, 'seller'],
      ['GET', (id) => `/customer-product-orders/${id}/`, 'seller'],
      ['PATCH', (id) => `/customer-product-orders/${id}/`, 'seller'],
      ['PATCH', (id) => `/messages/${id}/`, 'seller'],
      ['GET', (id) => `/api/v1/profile/${id}/`, 'seller'],
      ['PATCH', (id) => `/api/v1/profile/${id}/`, 'seller'],
      ['DELETE', (id) => `/api/v1/delete-user/${id}/`, 'seller'],
      ['GET', (id) => `/api/v1/market/${id}/documents/`, 'seller'],
      ['DELETE', (id) => `/api/v1/market/${own.market}/documents/${id}/`, 'seller'],
    ];
    for (const id of OUT_OF_RANGE) {
      for (const [method, path, who] of paths) {
        // GET and DELETE go without a body. PATCH and PUT send the same small one whatever the
        // resource, so the answer has to be the 404 of the path and not a complaint about fields.
        const answer = await call(server, method, path(id), {
          token: key(who),
          json: method === 'GET' || method === 'DELETE' ? undefined : { name: 'X' },
        });
        assert.equal(answer.status, 404, `${method} ${path(id)}: ${JSON.stringify(answer.body)}`);
      }
    }
  });

  it('match nothing in a filter', async () => {
    // Each row pairs a list with the filters it takes. The rows hold 20 filters, tried with 3 ids
    // each, which makes 60 requests.
    const lists: [path: string, filters: string[], who: 'seller' | 'nobody'][] = [
      ['/market/', ['owner__id', 'owner'], 'nobody'],
      ['/product/', ['owner__id', 'owner', 'market'], 'nobody'],
      ['/experience/', ['owner__id', 'owner', 'market'], 'nobody'],
      ['/photos/', ['product__id', 'experience__id'], 'nobody'],
      [
        '/customer-product-orders/',
        ['product__id', 'customer', 'market__id', 'product__owner__id'],
        'seller',
      ],
      ['/api/v1/profile/', ['market_id', 'user__id'], 'seller'],
      ['/reviews/', ['user__id', 'service__id'], 'seller'],
      ['/messages/', ['from_user', 'to_user'], 'seller'],
    ];
    for (const id of OUT_OF_RANGE) {
      for (const [path, filters, who] of lists) {
        for (const filter of filters) {
          const answer = await call(server, 'GET', `${path}?${filter}=${id}`, {
            token: key(who),
          });
          // The status comes first: a filter value that is too large must still be an ordinary,
          // empty list with count 0, neither an error nor a filter that is dropped and lets all
          // records through.
          assert.equal(answer.status, 200, `${path}?${filter}=${id}`);
          assert.equal(record(answer).count, 0, `${path}?${filter}=${id}`);
        }
      }
    }
  });

  it('are a field error in a body, as text or as a JSON number', async () => {
    // Gives a complete order with some fields replaced. `changes` is spread last so that it wins:
    // orderOf({ product: '2147483648' }) keeps quantity 1 and the real customer, which leaves the
    // product as the one value out of range. A key the base lacks, such as `market`, is added.
    const orderOf = (changes: Json) => ({
      quantity: 1,
      frequency: 'ONCE A WEEK',
      customer: customer.id,
      product: own.product,
      ...changes,
    });
    // `field` is the key under which the error must be reported, which need not be where the value
    // sits: a weekday inside an entry of `opening_hours` is reported under `opening_hours`.
    const bodies: [
      method: string,
      path: () => string,
      field: string,
      body: (id: string | number) => Json,
      who: 'seller' | 'customer' | 'nobody',
    ][] = [
      [
        'POST',
        () => '/customer-product-orders/',
        'product',
        (id) => orderOf({ product: id }),
        'customer',
      ],
      [
        'POST',
        () => '/customer-product-orders/',
        'market',
        (id) => orderOf({ market: id }),
        'customer',
      ],
      [
        'POST',
        () => '/customer-product-orders/',
        'customer',
        (id) => orderOf({ customer: id }),
        'customer',
      ],
      [
        'POST',
        () => '/customer-product-orders/',
        'quantity',
        (id) => orderOf({ quantity: id }),
        'customer',
      ],
      ['PUT', () => '/photos/', 'id', (id) => ({ id }), 'seller'],
      ['PATCH', () => `/photos/${own.photo}/`, 'product', (id) => ({ product: id }), 'seller'],
      [
        'PATCH',
        () => `/photos/${own.photo}/`,
        'experience',
        (id) => ({ experience: id }),
        'seller',
      ],
      ['POST', () => '/reviews/', 'user', (id) => ({ user: id, rating: 5 }), 'customer'],
      [
        'POST',
        () => '/reviews/',
        'service',
        (id) => ({ user: seller.id, service: id, rating: 5 }),
        'customer',
      ],
      ['POST', () => '/reviews/', 'rating', (id) => ({ user: seller.id, rating: id }), 'customer'],
      [
        'POST',
        () => '/messages/',
        'to_user',
        (id) => ({ from_user: customer.id, to_user: id, message: 'Hi' }),
        'customer',
      ],
      [
        'PATCH',
        () => `/api/v1/profile/${seller.id}/`,
        'market_id',
        (id) => ({ market_id: id }),
        'seller',
      ],
      [
        'POST',
        () => '/product/',
        'owner',
        (id) => ({ name: 'Kale', price: '1.00', owner: id }),
        'seller',
      ],
      [
        'POST',
        () => '/market/',
        'opening_hours',
        (id) => ({
          name: 'M',
          opening_hours: [{ weekday: id, from_hour: '08:00', to_hour: '12:00' }],
        }),
        'seller',
      ],
      [
        'POST',
        () => '/rest-auth/password/reset/confirm/',
        'uid',
        (id) => ({
          uid: id,
          token: 'x',
          new_password1: 'a-long-pass-9',
          new_password2: 'a-long-pass-9',
        }),
        'nobody',
      ],
    ];
    // JSON numbers as large as a double holds exactly; beyond, they are not integers at all.
    const values = [...OUT_OF_RANGE, 2147483648, 9007199254740991, -2147483649];
    // Six values times 15 bodies make 90 requests. The three numbers are one past the largest
    // 32-bit integer, the largest integer a double holds exactly, and one below the smallest
    // 32-bit integer, so the lower bound is tried as well.
    for (const id of values) {
      for (const [method, path, field, body, who] of bodies) {
        const answer = await call(server, method, path(), { token: key(who), json: body(id) });
        // Built before the checks because several rows share a method and path; without the field
        // and the value, a failure could not be traced to its row.
        const what = `${method} ${path()} ${field}=${id}: ${answer.status} ${JSON.stringify(answer.body)}`;
        assert.equal(answer.status, 400, what);
        // Asks only that the field is among the errors. The wording is left open, since it may
        // differ between fields.
        assert.ok(field in record(answer), what);
      }
    }
  });

  it('end a list at the last page that ids allow', async () => {
    // At 100 records a page, page 21474837 would cover records 2147483601 to 2147483700 and so run
    // past 2147483647, the largest 32-bit integer. The second number is far beyond that. Both must
    // get the ordinary answer for a page that does not exist.
    for (const page of ['21474837', '999999999999999']) {
      const answer = await call(server, 'GET', `/product/?page=${page}`);
      assert.equal(answer.status, 404);
      assert.deepEqual(answer.body, { detail: 'Invalid page.' });
    }
  });
});
