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
    setup: async () => {
      seller = await register(server, { name: 'Bea Body', signIn: true });
    },
  },
);

type Case = [label: string, path: string, body: Json, errors: Record<string, string[]> | null];

const marketWith = (change: Json) => ({ ...marketBody({ owner: String(seller.id) }), ...change });
const without = (body: Json, key: string) =>
  Object.fromEntries(Object.entries(body).filter(([name]) => name !== key));
const hours = (weekday: unknown) => ({
  opening_hours: [{ weekday, from_hour: '09:00', to_hour: '17:00' }],
});
const registration = (email: string) => ({ name: 'A', email, password: 'meadow-lark-1' });
let mail = 0;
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
  ['an empty description', '/market/', marketWith({ description: '' }), null],
  ['no description', '/market/', marketWith({ description: null }), null],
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
      const answer = await call(server, 'POST', path, {
        token: path === '/market/' ? seller.key : undefined,
        json: sent,
      });
      const expected = errors === null ? 201 : 400;
      try {
        assert.equal(answer.status, expected);
        if (errors) assert.deepEqual(answer.body, errors);
      } catch {
        failures.push(`${label}: ${answer.status} ${JSON.stringify(answer.body)}`);
      }
    }
    assert.deepEqual(failures, []);
  });

  it('store weekday 7 as a number, an empty description as empty and a blank latitude as none', async () => {
    const answer = await call(server, 'POST', '/market/', {
      token: seller.key,
      json: marketWith({ ...hours('7'), description: '', latitude: '' }),
    });
    const market = record(answer);
    assert.deepEqual(market.opening_hours, [
      { weekday: 7, from_hour: '09:00:00', to_hour: '17:00:00' },
    ]);
    assert.equal(market.description, '');
    assert.equal(market.latitude, null);
  });
});
