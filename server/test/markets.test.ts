/*
 * Tests markets over HTTP, from creating, reading, changing and deleting them to searching them by
 * distance. One seller made in setup serves most of the record tests, while tests that compare
 * whole lists register an owner of their own, because all of them share one server and its
 * database. The search tests compute positions at known distances from a point, store markets
 * there and compare the order and the limits of the answers with those distances. Requests that
 * must fail are compared with their complete error bodies.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { destination, distanceMiles } from '../src/lib/geo';
import {
  type Account,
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
import { marketBody, marketRow } from '../../test-support/factories/markets';
import { insertMarketRows } from '../src/data/markets';

let seller: Account;
const server = sharedServer(
  {},
  {
    setup: async () => {
      seller = await register(server, { name: 'Sam Seller', signIn: true });
    },
  },
);

describe('market records', () => {
  it('are written with the owner as text and read with the owner as a user record', async () => {
    const market = await createMarket(server, seller);
    // The id and the creation time differ from run to run, so both are replaced by fixed values
    // here. The time is checked on its own below, and the id by reading the market back.
    assert.deepEqual(
      { ...market, id: 0, createdAt: '' },
      {
        id: 0,
        name: 'Green Farm Market',
        description: 'Fresh produce',
        address: '1 Main St',
        city: 'Brooklyn',
        state: 'New York',
        country: '11201',
        latitude: 40.69613,
        longitude: -74.002993,
        location: null,
        image: null,
        opening_hours: [
          { weekday: 1, from_hour: '09:00:00', to_hour: '17:00:00' },
          { weekday: 3, from_hour: '08:30:00', to_hour: '12:00:00' },
        ],
        categories: [{ name: 'Market', description: 'Market' }],
        owner: { id: seller.id, name: 'Sam Seller', email: seller.email },
        createdAt: '',
      },
    );
    // Date.parse gives NaN for text that is no date, including the "undefined" that a missing
    // field would become.
    assert.ok(!Number.isNaN(Date.parse(String(market.createdAt))));
    assert.deepEqual(
      record(await call(server, 'GET', `/market/${market.id}/`, { token: seller.key })),
      market,
    );
    // Guests and other users read the market too, without the owner's e-mail address.
    const stranger = await register(server);
    // The e-mail address is blank, not absent, so the owner has the same fields for every reader.
    const withoutEmail = { ...market, owner: { id: seller.id, name: 'Sam Seller', email: '' } };
    // An invalid key is read like no key at all: the public record comes back, not an error.
    for (const token of [undefined, stranger.key, 'not-a-valid-key']) {
      const read = (path: string) => call(server, 'GET', path, { token });
      assert.deepEqual(record(await read(`/market/${market.id}/`)), withoutEmail, token);
      const listed = results(await read(`/market/?owner__id=${seller.id}`));
      // `every` is true for an empty list, so the length is checked as well.
      assert.ok(listed.length > 0 && listed.every((entry) => (entry.owner as Json).email === ''));
    }
  });

  it('accepts the individual profile body: null coordinates, a location text and only a name', async () => {
    // The weekday is sent as text and comes back as the number 7, and the times gain their
    // seconds. Description, address and city are not sent, so they must not be required.
    const answer = await call(server, 'POST', '/market/', {
      token: seller.key,
      json: {
        categories: [{ name: 'Market', description: 'Market' }],
        opening_hours: [{ weekday: '7', from_hour: '09:00', to_hour: '17:00' }],
        name: 'Solo Stand',
        latitude: null,
        longitude: null,
        location: 'Queens',
        owner: String(seller.id),
      },
    });
    assert.equal(answer.status, 201);
    const body = record(answer);
    assert.deepEqual([body.latitude, body.longitude, body.location], [null, null, 'Queens']);
    assert.deepEqual(body.opening_hours, [
      { weekday: 7, from_hour: '09:00:00', to_hour: '17:00:00' },
    ]);
  });

  // Each row holds a label for the test's name, the change to a valid body, and the complete error
  // answer. Entries in messages count from 1, so the first opening hour is "entry 1". The second
  // and third rows have two mistakes each, and both must be reported at once.
  const refusals: [string, Json, Record<string, string[]>][] = [
    ['an empty name', { name: '' }, { name: ['This field may not be blank.'] }],
    [
      'weekday 8 and a time of 25:00',
      { opening_hours: [{ weekday: 8, from_hour: '25:00', to_hour: '17:00' }] },
      {
        opening_hours: [
          'weekday of entry 1: Ensure this is a whole number from 1 (Monday) to 7 (Sunday).',
          'from_hour of entry 1: Time has wrong format. Use one of these formats instead: hh:mm[:ss].',
        ],
      },
    ],
    [
      'coordinates out of range',
      { latitude: '91.000000', longitude: '-181' },
      {
        latitude: ['Ensure this value is less than or equal to 90.'],
        longitude: ['Ensure this value is greater than or equal to -180.'],
      },
    ],
    [
      'a latitude that is no number',
      { latitude: 'north' },
      { latitude: ['A valid number is required.'] },
    ],
    [
      'categories that are no list',
      { categories: 'Market' },
      { categories: ['Expected a list of items.'] },
    ],
  ];
  // The tests are registered while the module loads, before `seller` exists. That is why the
  // request is put together inside the callback and not in the table.
  for (const [label, change, errors] of refusals) {
    it(`refuses ${label}`, async () => {
      const answer = await call(server, 'POST', '/market/', {
        token: seller.key,
        json: marketBody({ owner: String(seller.id), ...change }),
      });
      assert.equal(answer.status, 400);
      // Compares the whole body, so an error for a field that was valid would fail as well.
      assert.deepEqual(answer.body, errors);
    });
  }

  it('lets only the owner write, and nobody write for somebody else', async () => {
    const market = await createMarket(server, seller);
    const other = await register(server, { signIn: true });
    const path = `/market/${market.id}/`;
    // The elements are awaited in order, so the requests run one after another. They are: a
    // stranger changing the market, a stranger deleting it, a stranger creating one in the
    // seller's name, and the owner giving the market away. Even the last is refused.
    const attempts = [
      await call(server, 'PATCH', path, { token: other.key, json: { name: 'Mine now' } }),
      await call(server, 'DELETE', path, { token: other.key }),
      await call(server, 'POST', '/market/', {
        token: other.key,
        json: marketBody({ owner: String(seller.id) }),
      }),
      await call(server, 'PATCH', path, { token: seller.key, json: { owner: String(other.id) } }),
    ];
    assert.deepEqual(
      attempts.map((a) => a.status),
      [403, 403, 403, 403],
    );
    // Without a key the answer is 401, as nobody is signed in; 403 is for a known user who may not
    // do this.
    assert.equal((await call(server, 'POST', '/market/', { json: marketBody() })).status, 401);
    // Reading the old name shows that the refused requests had no effect: the market was neither
    // renamed nor deleted.
    assert.equal(record(await call(server, 'GET', path)).name, 'Green Farm Market');
  });

  it('updates by JSON, keeps what a patch leaves out, and takes the picture as a form', async () => {
    const market = await createMarket(server, seller);
    const path = `/market/${market.id}/`;
    const patched = record(
      await call(server, 'PATCH', path, {
        token: seller.key,
        json: marketBody({ name: 'Renamed', opening_hours: [] }),
      }),
    );
    // An empty list is a value and clears the opening hours; it does not count as left out. The
    // categories stay as they were created.
    assert.deepEqual(
      [patched.name, patched.opening_hours, patched.categories],
      ['Renamed', [], market.categories],
    );
    // The form holds the picture alone, so the name read below must still be the one from the JSON
    // patch.
    const picture = await call(server, 'PATCH', path, {
      token: seller.key,
      form: addFile(new FormData(), 'image', pngBytes()),
    });
    assert.equal(picture.status, 200);
    const body = record(picture);
    assert.match(String(body.image), /\/media\/[0-9a-f]{32}\.png\?v=1$/);
    assert.equal(body.name, 'Renamed');
    // Fetches the address just as the record gives it, without a key, which shows that it is
    // absolute and that the picture is really served to anyone who reads the market.
    assert.equal((await fetch(String(body.image))).status, 200);
    // In a form, an empty text in the `image` field removes the picture, as a form has no null to
    // send.
    const cleared = record(
      await call(server, 'PATCH', path, { token: seller.key, form: form({ image: '' }) }),
    );
    assert.equal(cleared.image, null);
  });

  it('lists by owner__id and by owner, and deletes', async () => {
    // A new owner, because the list is compared exactly and the shared seller has markets from
    // other tests.
    const owner = await register(server, { signIn: true });
    const first = await createMarket(server, owner, { name: 'First' });
    const second = await createMarket(server, owner, { name: 'Second' });
    for (const key of ['owner__id', 'owner']) {
      const list = results(
        await call(server, 'GET', `/market/?${key}=${owner.id}`, { token: owner.key }),
      );
      assert.deepEqual(
        list.map((m) => m.name),
        ['First', 'Second'],
      );
    }
    assert.equal(
      (await call(server, 'DELETE', `/market/${first.id}/`, { token: owner.key })).status,
      204,
    );
    const list = results(await call(server, 'GET', `/market/?owner__id=${owner.id}`));
    assert.deepEqual(
      list.map((m) => m.id),
      [second.id],
    );
    // A filter value that is no number matches nothing and is no error.
    assert.deepEqual(results(await call(server, 'GET', '/market/?owner__id=abc')), []);
  });
});

describe('proximity search', () => {
  // Far from the coordinates that the other tests in this file use. The database is shared, and a
  // foreign market within 100 miles would upset the exact lists below.
  const centre = { lat: 37.7749, lng: -122.4194 };
  const placed: { id: number; miles: number }[] = [];

  before(async () => {
    const owner = await register(server, { signIn: true });
    // Inserted out of distance order, with one beyond every radius used below.
    for (const [miles, bearing] of [
      [3.4, 10],
      [1.5, 200],
      [12, 90],
      [0.4, 300],
      [60, 45],
    ]) {
      // Walks the given number of miles from the centre in the direction of the bearing, so that
      // each market's distance is known in advance. The bearing comes before the distance in the
      // call.
      const point = destination(centre.lat, centre.lng, bearing, miles);
      // Six decimals round the position by well under a metre, too little to move a market past a
      // radius or a neighbour in these tests.
      const market = await createMarket(server, owner, {
        name: `Market at ${miles} mi`,
        latitude: point.lat.toFixed(6),
        longitude: point.lng.toFixed(6),
      });
      placed.push({ id: Number(market.id), miles });
    }
  });

  const search = (lat: number, lng: number, miles: number | string) =>
    call(server, 'GET', `/market/proximity/search/${lat}/${lng}/${miles}/`);

  it('answers the markets within the radius, nearest first', async () => {
    // Each row is a radius and the distances expected within it, nearest first. Radius 10 leaves
    // out 12 and 60; radius 0.1 finds nothing, since the nearest market is 0.4 miles away. The
    // markets were stored as 3.4, 1.5, 12, 0.4, 60, so the order of insertion cannot pass for the
    // right one.
    const cases: [number, number[]][] = [
      [100, [0.4, 1.5, 3.4, 12, 60]],
      [10, [0.4, 1.5, 3.4]],
      [1, [0.4]],
      [0.1, []],
    ];
    for (const [radius, expected] of cases) {
      const list = results(await search(centre.lat, centre.lng, radius));
      // Turns distances into ids through `placed`. The assertion with ! holds as long as the rows
      // above use only distances that were stored.
      const ids = expected.map((miles) => placed.find((p) => p.miles === miles)!.id);
      assert.deepEqual(
        list.map((m) => m.id),
        ids,
        `radius ${radius}`,
      );
      // Measures again from the coordinates in the answer, so that the radius is checked against
      // the data returned and not just against the ids.
      for (const market of list) {
        assert.ok(
          distanceMiles(
            centre.lat,
            centre.lng,
            Number(market.latitude),
            Number(market.longitude),
          ) <= radius,
        );
      }
    }
  });

  it('finds markets across the 180th meridian', async () => {
    const owner = await register(server, { signIn: true });
    // The two markets are 0.02 degrees apart although their longitudes have opposite signs. From
    // 179.999 the east one is 0.009 degrees away and the west one 0.011, both about a mile or
    // less, so east comes first. Subtracting the longitudes directly would put the west one almost
    // 360 degrees away and lose it.
    const east = await createMarket(server, owner, {
      name: 'East',
      latitude: '-17.000000',
      longitude: '179.990000',
    });
    const west = await createMarket(server, owner, {
      name: 'West',
      latitude: '-17.000000',
      longitude: '-179.990000',
    });
    const list = results(await search(-17, 179.999, 5));
    assert.deepEqual(
      list.map((m) => m.id),
      [east.id, west.id],
    );
  });

  it('refuses coordinates and radii that are no numbers or out of range', async () => {
    // The last row has two mistakes and must report both. "1e3" is a number to JavaScript, but the
    // server takes plain decimals only, so it counts as no valid number.
    const cases: [string, Record<string, string[]>][] = [
      ['/market/proximity/search/abc/-74/10/', { latitude: ['A valid number is required.'] }],
      [
        '/market/proximity/search/95/-74/10/',
        { latitude: ['Ensure this value is less than or equal to 90.'] },
      ],
      [
        '/market/proximity/search/40/-74/-1/',
        { distance: ['Ensure this value is greater than or equal to 0.'] },
      ],
      [
        '/market/proximity/search/40/-200/1e3/',
        {
          longitude: ['Ensure this value is greater than or equal to -180.'],
          distance: ['A valid number is required.'],
        },
      ],
    ];
    for (const [path, errors] of cases) {
      const answer = await call(server, 'GET', path);
      assert.equal(answer.status, 400, path);
      assert.deepEqual(answer.body, errors);
    }
  });

  it('pages by 100 with absolute next and previous addresses', async () => {
    const owner = await register(server, { signIn: true });
    const spot = { lat: -33.8688, lng: 151.2093 };
    // Stall i lies 0.01 + i * 0.01 miles away, from 0.01 for the first to 1.05 for the last, so
    // the order by distance equals the order of the names and all are within the 5 miles searched.
    // The bearing turns by 37 degrees each time, which spreads the stalls around the spot.
    const rows = Array.from({ length: 105 }, (_, i) => {
      const point = destination(spot.lat, spot.lng, (i * 37) % 360, 0.01 + i * 0.01);
      return marketRow(owner.id, { name: `Stall ${i}`, latitude: point.lat, longitude: point.lng });
    });
    await insertMarketRows(server.app.db, rows);
    const first = record(await search(spot.lat, spot.lng, 5));
    // Counted to the page's end and one more: enough to tell that a next page exists.
    assert.equal(first.count, 101);
    assert.equal((first.results as Json[]).length, 100);
    assert.equal(first.previous, null);
    assert.equal((first.results as Json[])[0].name, 'Stall 0');
    const next = String(first.next);
    assert.equal(next, `${server.base}/market/proximity/search/${spot.lat}/${spot.lng}/5/?page=2`);
    // The address is absolute while `call` takes a path, so the base is cut off. Following `next`
    // itself shows that it works as given.
    const second = record(await call(server, 'GET', next.slice(server.base.length)));
    // Of the 105 stalls, 100 were on the first page; these five continue the order without a gap
    // or a repeat.
    assert.deepEqual(
      (second.results as Json[]).map((m) => m.name),
      ['Stall 100', 'Stall 101', 'Stall 102', 'Stall 103', 'Stall 104'],
    );
    assert.equal(second.next, null);
    // The way back to the first page is the plain address, without a page number.
    assert.equal(
      second.previous,
      `${server.base}/market/proximity/search/${spot.lat}/${spot.lng}/5/`,
    );
    // The 105 stalls fill two pages, so the third does not exist and gives 404, not an empty list.
    assert.equal(
      (await call(server, 'GET', `/market/proximity/search/${spot.lat}/${spot.lng}/5/?page=3`))
        .status,
      404,
    );
  });

  it('has a second form without a radius that uses the server default', async () => {
    const list = results(
      await call(server, 'GET', `/api/v1/proximity/search/${centre.lat}/${centre.lng}/`, {
        token: seller.key,
      }),
    );
    // The server's default radius is 25 miles here, so the markets at 0.4, 1.5, 3.4 and 12 miles
    // remain and the one at 60 drops out. `filter` makes a new array, so sorting it leaves
    // `placed` as it was.
    assert.deepEqual(
      list.map((m) => m.id),
      placed
        .filter((p) => p.miles <= 25)
        .sort((a, b) => a.miles - b.miles)
        .map((p) => p.id),
    );
  });
});
