/*
 * Checks the proximity search from outside: tests place markets at reproducible random points, ask
 * the running server for those within a radius, and compare the ids with a list worked out here by
 * measuring, filtering and sorting. Bulk rows go straight into the database through `seed`, while
 * the tests about changes write through the API so that later searches must show those writes.
 * `allPages` joins a paged answer into one list of ids. The tests on the default server share its
 * database and owner account, and each searches its own part of the globe so that rows seeded by
 * another do not disturb its results. The scan suite runs on a server of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { marketBody, marketRow } from '../../test-support/factories/markets';
import { insertMarketRows } from '../src/data/markets';
import { destination, distanceMiles } from '../src/lib/geo';
import { seededRandom } from '../src/lib/seeded';
import {
  type Account,
  addFile,
  call,
  type Json,
  pngBytes,
  record,
  register,
  results,
  type SharedServer,
  sharedServer,
} from './helpers';

/**
 * Assigned in the setup below, so it can be read only once a test is running. `seed` may still
 * name it as a default, because default parameters are evaluated at each call.
 */
let owner: Account;
/**
 * The callback names `server` inside its own initialiser, which works only because it runs after
 * the constant is assigned. `void` drops the value of the assignment, leaving a promise of
 * nothing.
 */
const server = sharedServer({}, { setup: async () => void (owner = await register(server)) });

// The seeded set is the same on every run.
const random = seededRandom;

/**
 * Decimal degrees, under the same field names as a market row, so that `seed` can spread a place
 * straight over the row.
 */
interface Place {
  latitude: number;
  longitude: number;
}

/**
 * Returns each place with the id its row should have, worked out rather than read back: if the
 * highest id is 40, the first place gets 41 and the second 42. This holds only while rows take
 * consecutive ids in array order and nothing else inserts a market in the meantime.
 */
async function seed(
  places: Place[],
  on: SharedServer = server,
  by: Account = owner,
): Promise<{ id: number; place: Place }[]> {
  // An empty table has no maximum, so `coalesce` turns the null into 0 and the first id becomes 1.
  const { id: before } = await on.app.db
    .selectFrom('markets')
    .select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('id'))
    .executeTakeFirstOrThrow();
  await insertMarketRows(
    on.app.db,
    places.map((place, i) => marketRow(by.id, { name: `Seeded ${i}`, ...place })),
  );
  return places.map((place, i) => ({ id: Number(before) + i + 1, place }));
}

/** Every page of a search, followed through `next`. */
async function allPages(
  path: string,
  on: SharedServer = server,
): Promise<{ ids: number[]; counts: number[] }> {
  const ids: number[] = [];
  // One entry for each page fetched, in page order, so a test can check how the count grows along
  // the way.
  const counts: number[] = [];
  let next: string | null = path;
  while (next) {
    const page = record(await call(on, 'GET', next));
    counts.push(Number(page.count));
    ids.push(...(page.results as Json[]).map((market) => Number(market.id)));
    // `next` comes back as an absolute URL, and cutting off the server's base leaves the path that
    // `call` takes. A null ends the loop.
    next = page.next === null ? null : String(page.next).slice(on.base.length);
  }
  return { ids, counts };
}

describe('proximity search against the haversine order', () => {
  it('answers the same markets in the same order, ties by id, on every page', async () => {
    const next = random(15);
    const centre = { lat: 45.5152, lng: -122.6784 };
    const places: Place[] = [];
    for (let i = 0; i < 1500; i++) {
      // The square root spreads points evenly over the disc instead of crowding them at the
      // centre: a draw of 0.25 gives 15 of the 30 miles, and that inner circle is a quarter of the
      // area. The bearing is drawn before the distance, and swapping the two would change the
      // seeded set.
      const point = destination(centre.lat, centre.lng, next() * 360, 30 * Math.sqrt(next()));
      places.push({ latitude: point.lat, longitude: point.lng });
    }
    // Ties: markets sharing a place, one at the centre itself, one on the 20-mile edge.
    for (let i = 0; i < 40; i++) places.push(places[i * 7]);
    // `places[0]` was already copied by the loop above, so three markets now stand on that one
    // spot.
    places.push({ latitude: centre.lat, longitude: centre.lng }, places[0]);
    const edge = destination(centre.lat, centre.lng, 33, 20);
    places.push({ latitude: edge.lat, longitude: edge.lng });
    const seeded = await seed(places);

    // Radius 0 must still find the market on the centre, and 45 reaches past the 30-mile disc, so
    // all 1,543 markets come back over 16 pages.
    for (const miles of [0, 0.5, 3, 20, 45]) {
      // The expected answer measures each market directly. The radius is inclusive, and equal
      // distances give a difference of 0, which lets the id decide.
      const expected = seeded
        .map(({ id, place }) => ({
          id,
          miles: distanceMiles(centre.lat, centre.lng, place.latitude, place.longitude),
        }))
        .filter((entry) => entry.miles <= miles)
        .sort((a, b) => a.miles - b.miles || a.id - b.id)
        .map((entry) => entry.id);
      const { ids } = await allPages(
        `/market/proximity/search/${centre.lat}/${centre.lng}/${miles}/`,
      );
      assert.deepEqual(ids, expected, `${miles} miles`);
    }
  });

  it('finds the nearest over the poles and across the 180th meridian', async () => {
    const next = random(7);
    const places: Place[] = [];
    for (let i = 0; i < 300; i++) {
      // Within two degrees of the pole at any longitude, where neighbours a few miles apart can
      // differ by many degrees of longitude.
      places.push({ latitude: 88 + next() * 2, longitude: next() * 360 - 180 });
      // A strip near the equator half a degree wide on each side of the 180th meridian, so close
      // neighbours carry longitudes of opposite sign.
      places.push({
        latitude: -10 + next() * 20,
        longitude: next() < 0.5 ? 179.5 + next() * 0.5 : -180 + next() * 0.5,
      });
    }
    const seeded = await seed(places);
    // The circles contain the pole or cross the meridian. From latitude 89.5 the pole is about 35
    // miles off, inside the 60, and from longitude -179.9 the meridian is about 7 miles off,
    // inside the 25.
    for (const [lat, lng, miles] of [
      [90, 0, 150],
      [89.5, 120, 60],
      [0, 180, 40],
      [3, -179.9, 25],
    ]) {
      const expected = seeded
        .map(({ id, place }) => ({
          id,
          miles: distanceMiles(lat, lng, place.latitude, place.longitude),
        }))
        .filter((entry) => entry.miles <= miles)
        .sort((a, b) => a.miles - b.miles || a.id - b.id)
        .map((entry) => entry.id);
      // Without this, two empty lists would match and the case would prove nothing.
      assert.ok(expected.length > 0, `${lat} ${lng}`);
      const { ids } = await allPages(`/market/proximity/search/${lat}/${lng}/${miles}/`);
      assert.deepEqual(ids, expected, `${lat} ${lng} ${miles}`);
    }
  });

  it('counts to the end of its page and one more, and stops at the nearest 10,000', async () => {
    const spot = { lat: -41.2865, lng: 174.7762 };
    const next = random(3);
    const places = Array.from({ length: 1234 }, () => {
      // Points lie within 2 miles and the search reaches 3, so all 1,234 must be found.
      const point = destination(spot.lat, spot.lng, next() * 360, 2 * Math.sqrt(next()));
      return { latitude: point.lat, longitude: point.lng };
    });
    await seed(places);
    const path = `/market/proximity/search/${spot.lat}/${spot.lng}/3/`;
    const { ids, counts } = await allPages(path);
    assert.equal(ids.length, 1234);
    // The right length alone could hide one market repeated and another lost between pages.
    assert.equal(new Set(ids).size, 1234);
    // Each page counts to its own end and one more, so `next` is exact; the last is exact.
    assert.deepEqual(counts, [...Array.from({ length: 12 }, (_, i) => 100 * (i + 1) + 1), 1234]);
    // About one point in a hundred falls within 0.2 of the 2 miles, so the answer fits on one page
    // and its count is the number of results.
    const small = record(
      await call(server, 'GET', `/market/proximity/search/${spot.lat}/${spot.lng}/0.2/`),
    );
    assert.equal(small.count, (small.results as Json[]).length);
    // Past the page that holds the 10,000th market nothing is looked for.
    for (const page of [101, 9999, 10 ** 12]) {
      // At 100 markets a page, page 100 ends on the 10,000th, which makes 101 the first page
      // refused. The largest number checks that an absurd page gets the same plain 404.
      const far = await call(server, 'GET', `/market/proximity/search/0/0/12450/?page=${page}`);
      assert.equal(far.status, 404, `page ${page}`);
      assert.deepEqual(far.body, { detail: 'Invalid page.' });
    }
    // The 1,234 markets end on page 13, so this is the first page past them.
    assert.equal((await call(server, 'GET', `${path}?page=14`)).status, 404);
  });

  it('follows markets that move, lose their place or go', async () => {
    const seller = await register(server, { signIn: true });
    const here = { lat: 64.1466, lng: -21.9426 };
    const market = record(
      await call(server, 'POST', '/market/', {
        token: seller.key,
        json: {
          name: 'Mover',
          owner: String(seller.id),
          latitude: '64.146600',
          longitude: '-21.942600',
        },
      }),
    );
    const near = async () =>
      (
        record(await call(server, 'GET', `/market/proximity/search/${here.lat}/${here.lng}/1/`))
          .results as Json[]
      ).map((m) => m.id);
    assert.deepEqual(await near(), [market.id]);
    const path = `/market/${String(market.id)}/`;
    // Only the latitude is sent. The move is nearly 59 miles north, well outside the one-mile
    // circle.
    await call(server, 'PATCH', path, { token: seller.key, json: { latitude: '65.000000' } });
    assert.deepEqual(await near(), []);
    await call(server, 'PATCH', path, { token: seller.key, json: { latitude: '64.146600' } });
    assert.deepEqual(await near(), [market.id]);
    // A market without coordinates has no distance, so it must drop out of the search, and return
    // once the coordinates are set again.
    await call(server, 'PATCH', path, {
      token: seller.key,
      json: { latitude: null, longitude: null },
    });
    assert.deepEqual(await near(), []);
    await call(server, 'PATCH', path, {
      token: seller.key,
      json: { latitude: '64.146600', longitude: '-21.942600' },
    });
    assert.deepEqual(await near(), [market.id]);
    // Here the market goes by way of its owner's account, with no request naming the market
    // itself.
    await call(server, 'DELETE', `/api/v1/delete-user/${seller.id}/`, { token: seller.key });
    assert.deepEqual(await near(), []);
  });
});

describe('proximity search measuring every market (the scan strategy)', () => {
  let scanOwner: Account;
  const scanning = sharedServer(
    { proximityStrategy: 'scan' },
    { setup: async () => void (scanOwner = await register(scanning)) },
  );

  it('answers the haversine order too, with the same counts and pages', async () => {
    const next = random(23);
    const centre = { lat: 40.744, lng: -74.0324 };
    const places: Place[] = [];
    for (let i = 0; i < 260; i++) {
      const point = destination(centre.lat, centre.lng, next() * 360, 12 * Math.sqrt(next()));
      places.push({ latitude: point.lat, longitude: point.lng });
    }
    places.push(places[3], { latitude: centre.lat, longitude: centre.lng });
    // Both defaults of `seed` belong to the other server, so this server and its own owner have to
    // be passed together.
    const seeded = await seed(places, scanning, scanOwner);
    for (const miles of [0, 2, 10, 12]) {
      const expected = seeded
        .map(({ id, place }) => ({
          id,
          miles: distanceMiles(centre.lat, centre.lng, place.latitude, place.longitude),
        }))
        .filter((entry) => entry.miles <= miles)
        .sort((a, b) => a.miles - b.miles || a.id - b.id)
        .map((entry) => entry.id);
      const { ids, counts } = await allPages(
        `/market/proximity/search/${centre.lat}/${centre.lng}/${miles}/`,
        scanning,
      );
      assert.deepEqual(ids, expected, `${miles} miles`);
      // Each page counts to its own end and one more, the last page exactly.
      const pageEnds = counts.map((_, page) => (page + 1) * 100 + 1);
      // The formula fits full pages only, so its last value gives way to the real total: for 262
      // matches the page ends 101, 201, 301 become 101, 201, 262.
      assert.deepEqual(
        counts,
        [...pageEnds.slice(0, -1), expected.length],
        `${miles} miles: ${expected.length}`,
      );
    }
  });
});

describe('records kept per process', () => {
  it('answer what a market read answers, and follow every change to a market', async () => {
    const seller = await register(server, { signIn: true });
    const spot = { lat: 35.6764, lng: 139.65 };
    const market = record(
      await call(server, 'POST', '/market/', {
        token: seller.key,
        json: marketBody({
          owner: String(seller.id),
          latitude: '35.676400',
          longitude: '139.650000',
        }),
      }),
    );
    const next = random(11);
    // These neighbours belong to the shared owner and lie around the seller's market. That market
    // sits on the search point at distance 0, which is why the checks below take the first result
    // as the seller's.
    await seed(
      Array.from({ length: 150 }, () => {
        const point = destination(spot.lat, spot.lng, next() * 360, 5 * Math.sqrt(next()));
        return { latitude: point.lat, longitude: point.lng };
      }),
    );
    const search = `/market/proximity/search/${spot.lat}/${spot.lng}/6/`;
    /** Every result of the search beside the same market read on its own. */
    const sameAsReads = async (token?: string) => {
      // The 151 markets fill one page and 51 places of a second. The same token goes with the
      // search and the single read, since the answer depends on who asks.
      for (const page of ['', '?page=2']) {
        for (const found of results(await call(server, 'GET', search + page, { token }))) {
          const read = record(await call(server, 'GET', `/market/${String(found.id)}/`, { token }));
          assert.deepEqual(found, read, `market ${String(found.id)}`);
        }
      }
    };
    await sameAsReads();
    await sameAsReads(seller.key);
    const own = async () =>
      results(
        await call(server, 'GET', `/market/proximity/search/${spot.lat}/${spot.lng}/0.01/`, {
          token: seller.key,
        }),
      )[0];
    const seen = async () => (await own()) ?? {};
    // The owner sees their own email and an anonymous reader gets an empty string, so a kept
    // record must not carry one reader's view over to another.
    assert.equal(((await seen()).owner as Json).email, seller.email);
    const anonymous = results(await call(server, 'GET', search))[0];
    assert.equal(anonymous.id, market.id);
    assert.equal((anonymous.owner as Json).email, '');

    // Each write shows in the next search of this process, whoever reads it.
    const path = `/market/${String(market.id)}/`;
    // Each entry holds a label for failures, the body to send and a function that picks the
    // changed field out of a market.
    const changes: [string, Json, (found: Json) => unknown][] = [
      ['name', { name: 'Renamed' }, (found) => found.name],
      [
        'opening hours',
        { opening_hours: [{ weekday: 5, from_hour: '07:00', to_hour: '11:00' }] },
        (found) => found.opening_hours,
      ],
      [
        'categories',
        { categories: [{ name: 'Honey', description: 'Raw' }] },
        (found) => found.categories,
      ],
    ];
    for (const [what, body, pick] of changes) {
      // Searching before the write gives the old value to compare with, and means the record has
      // already been served once, so a stale copy would show up afterwards.
      const before = pick(results(await call(server, 'GET', search))[0]);
      const written = record(await call(server, 'PATCH', path, { token: seller.key, json: body }));
      const after = results(await call(server, 'GET', search))[0];
      // The first check proves that the field changed, the second that the search agrees with what
      // the PATCH itself answered.
      assert.notDeepEqual(pick(after), before, what);
      assert.deepEqual(pick(after), pick(written), what);
    }
    // This write goes to the profile, not the market, yet the owner's name inside the market's
    // search result must follow it.
    await call(server, 'PATCH', `/api/v1/profile/${seller.id}/`, {
      token: seller.key,
      json: { user: { name: 'Owner Renamed' } },
    });
    assert.equal(
      (results(await call(server, 'GET', search))[0].owner as Json).name,
      'Owner Renamed',
    );
    const pictured = record(
      await call(server, 'PATCH', path, {
        token: seller.key,
        form: addFile(new FormData(), 'image', pngBytes()),
      }),
    );
    assert.equal(results(await call(server, 'GET', search))[0].image, pictured.image);
    await sameAsReads();
    await sameAsReads(seller.key);
    await call(server, 'DELETE', path, { token: seller.key });
    // With the seller's market gone, one of its neighbours should move up to first place.
    assert.notEqual(results(await call(server, 'GET', search))[0]?.id, market.id);
  });

  it('take deep windows in turns, and turn a crowd of them away', async () => {
    const spot = { lat: -33.4489, lng: -70.6693 };
    const next = random(21);
    await seed(
      Array.from({ length: 1300 }, () => {
        const point = destination(spot.lat, spot.lng, next() * 360, 3 * Math.sqrt(next()));
        return { latitude: point.lat, longitude: point.lng };
      }),
    );
    // Page 12 covers the 1,101st to the 1,200th nearest of 1,300 markets, so an accepted request
    // returns a full hundred.
    const path = `/market/proximity/search/${spot.lat}/${spot.lng}/4/?page=12`;
    // Twelve at once in one process: one at a time and four in line, the others refused.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        server.app.inject({ method: 'GET', url: path, headers: { host: '127.0.0.1' } }),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    // One running and four waiting make five answers of 200, which leaves seven of the twelve with
    // 503. Sorting is needed because the order of the answers is not part of the rule.
    assert.deepEqual(statuses, [...Array(5).fill(200), ...Array(7).fill(503)]);
    assert.equal(answers.find((answer) => answer.statusCode === 503)!.headers['retry-after'], '1');
    const page = JSON.parse(answers.find((answer) => answer.statusCode === 200)!.body) as Json;
    assert.equal((page.results as Json[]).length, 100);
  });
});
