/*
 * Posts a table of bodies to the market, experience, product and registration routes and compares
 * each status and set of field errors. Two further tests look at how accepted values are returned
 * and at how a farmer's address is compared with other accounts. One seller, registered in setup,
 * owns the records and supplies the key. Mismatches in the table are collected and asserted once
 * at the end, so a single run shows all failing rows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type Account, call, type Json, record, register, sharedServer } from './helpers';
import { marketBody } from '../../test-support/factories/markets';

// Every body check a user can run into: each bad body with exactly the field errors it
// earns, and the near misses that must be taken.

let seller: Account;
const server = sharedServer(
  {},
  {
    // The helpers below read seller's id and key when they are called, so they may not be called
    // before this has finished.
    setup: async () => {
      seller = await register(server, { name: 'Bea Body', signIn: true });
    },
  },
);

/**
 * The errors are the complete body of a 400 answer; null stands for a body that must be taken and
 * answered with 201.
 */
type Case = [label: string, path: string, body: Json, errors: Record<string, string[]> | null];

/**
 * The change is spread last and so replaces the factory's values. A null in it is sent as null,
 * which lets a case tell an explicit null from a field left out.
 */
const marketWith = (change: Json) => ({ ...marketBody({ owner: String(seller.id) }), ...change });
/**
 * Returns a copy that lacks the key altogether. A missing name and a blank one earn different
 * messages, so setting the field to an empty string would not do.
 */
const without = (body: Json, key: string) =>
  Object.fromEntries(Object.entries(body).filter(([name]) => name !== key));
/**
 * The times are valid, so only the weekday can earn an error. Its type is left open because cases
 * send text as well as numbers.
 */
const hours = (weekday: unknown) => ({
  opening_hours: [{ weekday, from_hour: '09:00', to_hour: '17:00' }],
});
const registration = (email: string) => ({ name: 'A', email, password: 'meadow-lark-1' });
/**
 * Name, price and owner are already acceptable, so an error can come only from the change. A
 * product and an experience share this body.
 */
const item = (change: Json) => ({ name: 'Walk', price: '5', owner: seller.id, ...change });
let mail = 0;
/**
 * The process id and a counter make up the address: process 812 gets body-812-1, then body-812-2,
 * so no two calls in a run return the same one.
 */
const freshAddress = () => `body-${process.pid}-${(mail += 1)}@example.com`;

// Built when the tests run, once the seller is registered.
const cases = (): Case[] => [
  // Markets: a name is required and holds 255 characters; weekdays run 1 to 7.
  [
    'a market without a name',
    '/market/',
    without(marketWith({}), 'name'),
    { name: ['This field is required.'] },
  ],
  [
    'a market with a blank name',
    '/market/',
    marketWith({ name: '' }),
    { name: ['This field may not be blank.'] },
  ],
  [
    'a market name of 256 characters',
    '/market/',
    marketWith({ name: 'm'.repeat(256) }),
    { name: ['Ensure this field has no more than 255 characters.'] },
  ],
  ['a market name of 255 characters', '/market/', marketWith({ name: 'm'.repeat(255) }), null],
  [
    'weekday 0',
    '/market/',
    marketWith(hours(0)),
    {
      opening_hours: [
        'weekday of entry 1: Ensure this is a whole number from 1 (Monday) to 7 (Sunday).',
      ],
    },
  ],
  [
    'weekday 8',
    '/market/',
    marketWith(hours(8)),
    {
      opening_hours: [
        'weekday of entry 1: Ensure this is a whole number from 1 (Monday) to 7 (Sunday).',
      ],
    },
  ],
  ['weekday 1', '/market/', marketWith(hours(1)), null],
  ['weekday 7 as text', '/market/', marketWith(hours('7')), null],
  [
    'a time of 09:75',
    '/market/',
    marketWith({ opening_hours: [{ weekday: 2, from_hour: '09:75', to_hour: '17:00' }] }),
    {
      opening_hours: [
        'from_hour of entry 1: Time has wrong format. Use one of these formats instead: hh:mm[:ss].',
      ],
    },
  ],
  [
    'an opening hour without its weekday and times',
    '/market/',
    marketWith({ opening_hours: [{ weekday: null }] }),
    {
      opening_hours: [
        'weekday of entry 1: This field is required.',
        'from_hour of entry 1: This field is required.',
        'to_hour of entry 1: This field is required.',
      ],
    },
  ],
  [
    'an opening hour with its weekday and times left out, one with its times null',
    '/market/',
    marketWith({ opening_hours: [{}, { weekday: 1, from_hour: null, to_hour: null }] }),
    {
      opening_hours: [
        'weekday of entry 1: This field is required.',
        'from_hour of entry 1: This field is required.',
        'to_hour of entry 1: This field is required.',
        'from_hour of entry 2: This field is required.',
        'to_hour of entry 2: This field is required.',
      ],
    },
  ],
  [
    'a bad second opening hour, the first being good',
    '/market/',
    marketWith({
      opening_hours: [
        { weekday: 1, from_hour: '09:00', to_hour: '17:00' },
        { weekday: 2, from_hour: '09:00' },
      ],
    }),
    { opening_hours: ['to_hour of entry 2: This field is required.'] },
  ],
  [
    '51 opening hours',
    '/market/',
    marketWith({
      opening_hours: Array.from({ length: 51 }, () => ({
        weekday: 1,
        from_hour: '09:00',
        to_hour: '17:00',
      })),
    }),
    { opening_hours: ['Ensure this field has no more than 50 elements.'] },
  ],
  [
    '50 opening hours',
    '/market/',
    marketWith({
      opening_hours: Array.from({ length: 50 }, () => ({
        weekday: 1,
        from_hour: '09:00',
        to_hour: '17:00',
      })),
    }),
    null,
  ],
  [
    '21 categories',
    '/market/',
    marketWith({ categories: Array.from({ length: 21 }, () => ({ name: 'Market' })) }),
    { categories: ['Ensure this field has no more than 20 elements.'] },
  ],
  [
    '20 categories without descriptions',
    '/market/',
    marketWith({ categories: Array.from({ length: 20 }, () => ({ name: 'Market' })) }),
    null,
  ],
  [
    'categories with a blank name, a name of 256, a description that is no text',
    '/market/',
    marketWith({
      categories: [
        { name: 'Market' },
        { name: ' ' },
        { name: 'c'.repeat(256) },
        { name: 'Fair', description: 7 },
      ],
    }),
    {
      categories: [
        'name of entry 2: This field may not be blank.',
        'name of entry 3: Ensure this field has no more than 255 characters.',
        'description of entry 4: Not a valid string.',
      ],
    },
  ],
  [
    'a category without a name, one whose name is no text',
    '/market/',
    marketWith({ categories: [{ description: 'Greens' }, { name: 7 }] }),
    {
      categories: [
        'name of entry 1: This field may not be blank.',
        'name of entry 2: This field may not be blank.',
      ],
    },
  ],
  [
    'a category name of 255',
    '/market/',
    marketWith({ categories: [{ name: 'c'.repeat(255) }] }),
    null,
  ],
  [
    'a street, city, state and zip code of 256',
    '/market/',
    marketWith({
      address: 'a'.repeat(256),
      city: 'c'.repeat(256),
      state: 's'.repeat(256),
      country: 'z'.repeat(256),
    }),
    {
      address: ['Ensure this field has no more than 255 characters.'],
      city: ['Ensure this field has no more than 255 characters.'],
      state: ['Ensure this field has no more than 255 characters.'],
      country: ['Ensure this field has no more than 255 characters.'],
    },
  ],
  [
    'a blank street, city, state and zip code',
    '/market/',
    marketWith({ address: '', city: '', state: '', country: '' }),
    null,
  ],
  [
    'no street, city, state or zip code',
    '/market/',
    marketWith({ address: null, city: null, state: null, country: null }),
    null,
  ],
  ['an empty description', '/market/', marketWith({ description: '' }), null],
  ['no description', '/market/', marketWith({ description: null }), null],
  // Products and experiences: only an experience has a description, which may be empty.
  ['an experience with an empty description', '/experience/', item({ description: '' }), null],
  ['an experience without a description', '/experience/', item({ description: null }), null],
  [
    'an experience description of 5001 characters',
    '/experience/',
    item({ description: 'd'.repeat(5001) }),
    { description: ['Ensure this field has no more than 5000 characters.'] },
  ],
  [
    'a product sent with a description, which it has not',
    '/product/',
    item({ description: 'x' }),
    null,
  ],
  [
    'a product without a name or price',
    '/product/',
    { owner: seller.id },
    { name: ['This field is required.'], price: ['This field is required.'] },
  ],
  // Sign-up: a plain address only.
  [
    'an address with a blank in it',
    '/rest-auth/registration/',
    registration('x y@b.co'),
    { email: ['Enter a valid email address.'] },
  ],
  [
    'an address without a dot in its domain',
    '/rest-auth/registration/',
    registration('x@bco'),
    { email: ['Enter a valid email address.'] },
  ],
  ['a short plain address', '/rest-auth/registration/', registration('x@b.co'), null],
];

describe('request bodies', () => {
  it('earn exactly their field errors, and their near misses are taken', async () => {
    const failures: string[] = [];
    for (const [label, path, body, errors] of cases()) {
      const sent =
        path === '/rest-auth/registration/' && errors === null
          ? { ...body, email: freshAddress() }
          : body;
      // Registration is open to callers without a key, so none is sent; the other routes get the
      // seller's, who is also the owner named in the bodies.
      const answer = await call(server, 'POST', path, {
        token: path === '/rest-auth/registration/' ? undefined : seller.key,
        json: sent,
      });
      const expected = errors === null ? 201 : 400;
      // The assertions are used as a test that throws: the catch turns a mismatch into a line with
      // the actual answer, and the loop goes on to the next row.
      try {
        assert.equal(answer.status, expected);
        // An exact comparison, so messages must match in number and order as well as in text. The
        // body of a 201 is not compared.
        if (errors) assert.deepEqual(answer.body, errors);
      } catch {
        failures.push(`${label}: ${answer.status} ${JSON.stringify(answer.body)}`);
      }
    }
    // Comparing with an empty list makes the test print the collected lines when it fails.
    assert.deepEqual(failures, []);
  });

  it('store weekday 7 as a number, an empty description as empty and a blank latitude as none', async () => {
    // Combines several lenient inputs in one market, so that the returned record shows what each
    // is turned into and not merely that it is taken.
    const answer = await call(server, 'POST', '/market/', {
      token: seller.key,
      json: marketWith({
        ...hours('7'),
        description: '',
        latitude: '',
        categories: [{ name: 'Fair' }, { name: 'Farm', description: null }],
      }),
    });
    const market = record(answer);
    // Text '7' comes back as the number 7, and 09:00 comes back with its seconds as 09:00:00.
    assert.deepEqual(market.opening_hours, [
      { weekday: 7, from_hour: '09:00:00', to_hour: '17:00:00' },
    ]);
    assert.equal(market.description, '');
    // A blank must become null and not 0, because 0 is a real latitude, on the equator.
    assert.equal(market.latitude, null);
    // A category without a description has an empty one.
    assert.deepEqual(market.categories, [
      { name: 'Fair', description: '' },
      { name: 'Farm', description: '' },
    ]);
  });

  it("take a farmer's own e-mail address again, and refuse one another account has", async () => {
    // The profile change below names a market by id, so one has to exist first.
    const market = record(
      await call(server, 'POST', '/market/', { token: seller.key, json: marketWith({}) }),
    );
    const farmer = await register(server, { name: 'Flo Farmer', creator: seller.key });
    const other = await register(server, { name: 'Oda Other' });
    // Both calls differ in the address alone, so a different outcome can come only from it. The
    // seller's key is used, not the farmer's.
    const link = (email: string) =>
      call(server, 'PATCH', `/api/v1/profile/${farmer.id}/`, {
        token: seller.key,
        json: { user: { email, name: 'Flo Farmer' }, market_id: market.id, is_farmer: true },
      });
    // The farmer already has this address; the check for duplicates must leave out the account
    // being changed.
    assert.equal((await link(farmer.email)).status, 200);
    // Sent in capitals, so the comparison with other accounts must ignore case to find it.
    const taken = await link(other.email.toUpperCase());
    assert.equal(taken.status, 400);
    // The address sits inside the nested user object, and its error is reported under the dotted
    // path.
    assert.deepEqual(taken.body, {
      'user.email': ['A user is already registered with this e-mail address.'],
    });
  });
});
