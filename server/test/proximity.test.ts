/*
 * Checks the proximity search over HTTP against a plain filter and sort of the same markets by
 * distanceMiles. One server serves the whole file, so markets pile up from test to test, and the
 * tests that expect exact ids search around spots far from one another. Markets go in through
 * seed, which hands back their ids, and answers come out through allPages, which walks the pages.
 * The later tests compare searches on threads with those of a second server on the same data, and
 * drive SearchThreads directly.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { marketRow } from '../../test-support/factories/markets';
import { insertMarketRows } from '../src/data/markets';
import { destination, distanceMiles } from '../src/lib/geo';
import { seededRandom } from '../src/lib/seeded';
import { SearchThreads } from '../src/data/searchThreads';
import {
  type Account,
  call,
  engine,
  record,
  register,
  sharedServer,
  startServer,
  type Json,
} from './helpers';

/**
 * Assigned in the server's setup, since registering needs a running server; seed reads it for each
 * row it makes.
 */
let owner: Account;
// Searches run on threads of their own where the engine is SQLite, as under `npm start`.
const server = sharedServer(
  { searchThreads: 2 },
  { setup: async () => void (owner = await register(server)) },
);

// The seeded set is the same on every run.
const random = seededRandom;

/**
 * Degrees, under the names marketRow takes, so that seed can spread a place straight into a row.
 */
interface Place {
  latitude: number;
  longitude: number;
}

/**
 * Inserts the places and works out their ids instead of reading them back: with 7 as the highest
 * id before, the places get 8, 9, 10 in input order. This holds only while ids are handed out
 * without gaps and nothing else adds a market in between.
 */
async function seed(places: Place[]): Promise<{ id: number; place: Place }[]> {
  // An empty table has no highest id; coalesce makes that 0, so the first place gets id 1.
  const { id: before } = await server.app.db
    .selectFrom('markets')
    .select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('id'))
    .executeTakeFirstOrThrow();
  await insertMarketRows(
    server.app.db,
    places.map((place, i) => marketRow(owner.id, { name: `Seeded ${i}`, ...place })),
  );
  return places.map((place, i) => ({ id: Number(before) + i + 1, place }));
}

/** Every page of a search, followed through `next`. */
async function allPages(path: string): Promise<{ ids: number[]; counts: number[] }> {
  const ids: number[] = [];
  const counts: number[] = [];
  let next: string | null = path;
  // Ends at the page whose next is null, so a search that never stopped linking onward would hang
  // the test.
  while (next) {
    const page = record(await call(server, 'GET', next));
    counts.push(Number(page.count));
    ids.push(...(page.results as Json[]).map((market) => Number(market.id)));
    // The link is absolute while call takes a path, so the server's own address is cut off the
    // front.
    next = page.next === null ? null : String(page.next).slice(server.base.length);
  }
  return { ids, counts };
}

describe('proximity search against the haversine order', () => {
  it('answers the same markets in the same order, ties by id, on every page', async () => {
    const next = random(15);
    const centre = { lat: 45.5152, lng: -122.6784 };
    const places: Place[] = [];
    for (let i = 0; i < 1500; i++) {
      // The square root spreads the points evenly over the disc's area: a draw of 0.25 lands 15 of
      // the 30 miles out, and a circle of half the radius holds a quarter of the area. Without it
      // they would crowd around the centre.
      const point = destination(centre.lat, centre.lng, next() * 360, 30 * Math.sqrt(next()));
      places.push({ latitude: point.lat, longitude: point.lng });
    }
    // Ties: markets sharing a place, one at the centre itself, one on the 20-mile edge.
    for (let i = 0; i < 40; i++) places.push(places[i * 7]);
    // The loop above has already repeated places[0], so three markets now share that place and
    // only their ids can order them.
    places.push({ latitude: centre.lat, longitude: centre.lng }, places[0]);
    // Rounding may put this distance a hair to either side of 20. The test asks only that the
    // search and distanceMiles agree on which side.
    const edge = destination(centre.lat, centre.lng, 33, 20);
    places.push({ latitude: edge.lat, longitude: edge.lng });
    const seeded = await seed(places);

    // Radius 0 must still find the market at the centre, and 45 takes in all 1,543 seeded markets,
    // so it also runs through many pages.
    for (const miles of [0, 0.5, 3, 20, 45]) {
      // The limit is inclusive, and equal distances fall back to the lower id. A sort by distance
      // alone would leave the order of ties across pages open.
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
      // Within two degrees of the pole any longitude is close by, so a search that bounds
      // longitudes too tightly would miss some of these.
      places.push({ latitude: 88 + next() * 2, longitude: next() * 360 - 180 });
      // Half a degree to either side of the meridian: neighbours on the ground whose longitudes
      // differ by almost 360.
      places.push({
        latitude: -10 + next() * 20,
        longitude: next() < 0.5 ? 179.5 + next() * 0.5 : -180 + next() * 0.5,
      });
    }
    const seeded = await seed(places);
    // Each circle crosses a seam. 89.5° north is about 35 miles from the pole, so 60 miles reach
    // over it; from -179.9 at latitude 3 the meridian is about 7 miles away, so 25 miles reach
    // well into the positive longitudes.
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
      // Two empty lists would compare equal and prove nothing, so each circle must hold at least
      // one market.
      assert.ok(expected.length > 0, `${lat} ${lng}`);
      const { ids } = await allPages(`/market/proximity/search/${lat}/${lng}/${miles}/`);
      assert.deepEqual(ids, expected, `${lat} ${lng} ${miles}`);
    }
  });

  it('counts exactly up to 1,000 and beyond that at least to the next page', async () => {
    const spot = { lat: -41.2865, lng: 174.7762 };
    const next = random(3);
    // All lie within 2 miles and the search below asks for 3, so none can drop out at the edge.
    const places = Array.from({ length: 1234 }, () => {
      const point = destination(spot.lat, spot.lng, next() * 360, 2 * Math.sqrt(next()));
      return { latitude: point.lat, longitude: point.lng };
    });
    await seed(places);
    // With pages of 100, the expected count is the smaller of the true total and the larger of
    // 1,000 and one past the page's end. Page 9 ends at 900 and says 1000, page 10 says 1001, page
    // 11 says 1101, and page 13 stops at the real 1234.
    const { ids, counts } = await allPages(`/market/proximity/search/${spot.lat}/${spot.lng}/3/`);
    assert.equal(ids.length, 1234);
    // A market repeated on two pages would keep the length right if another were skipped; the set
    // rules that out.
    assert.equal(new Set(ids).size, 1234);
    // Pages 1 to 9 see the capped count, page 10 and later the count to their own end.
    assert.deepEqual(
      counts,
      [1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1001, 1101, 1201, 1234],
    );
    // A tenth of the radius covers a hundredth of the area, so about 12 markets answer. They fit
    // on one page, which is why the count can be compared with that page's length.
    const small = record(
      await call(server, 'GET', `/market/proximity/search/${spot.lat}/${spot.lng}/0.2/`),
    );
    assert.equal(small.count, (small.results as Json[]).length);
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
    // Compared with exact lists below, so no other test may place a market within a mile of this
    // spot.
    const near = async () =>
      (
        record(await call(server, 'GET', `/market/proximity/search/${here.lat}/${here.lng}/1/`))
          .results as Json[]
      ).map((m) => m.id);
    assert.deepEqual(await near(), [market.id]);
    const path = `/market/${String(market.id)}/`;
    // About 59 miles north, far outside the one-mile circle; only the latitude is sent, and the
    // longitude has to stay as it was.
    await call(server, 'PATCH', path, { token: seller.key, json: { latitude: '65.000000' } });
    assert.deepEqual(await near(), []);
    await call(server, 'PATCH', path, { token: seller.key, json: { latitude: '64.146600' } });
    assert.deepEqual(await near(), [market.id]);
    // Without a position the market has no distance, so it must leave the results though the
    // market itself still exists.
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
    // The market is never deleted by itself here: it has to vanish from the search along with its
    // owner's account.
    await call(server, 'DELETE', `/api/v1/delete-user/${seller.id}/`, { token: seller.key });
    assert.deepEqual(await near(), []);
  });
});

describe('searches on threads', { skip: engine !== 'sqlite' }, () => {
  it("answer what the event loop answers: envelope, pages, addresses, the owner's e-mail", async () => {
    const seller = await register(server, { signIn: true });
    const spot = { lat: 35.6764, lng: 139.65 };
    await call(server, 'POST', '/market/', {
      token: seller.key,
      json: {
        name: 'Own',
        owner: String(seller.id),
        latitude: '35.676400',
        longitude: '139.650000',
      },
    });
    const next = random(11);
    // With the seller's own market these make 151 within 6 miles: a full first page, 51 on the
    // second, and a third that is past the end.
    await seed(
      Array.from({ length: 150 }, () => {
        const point = destination(spot.lat, spot.lng, next() * 360, 5 * Math.sqrt(next()));
        return { latitude: point.lat, longitude: point.lng };
      }),
    );
    // A second server on the same data, searching on its event loop.
    const here = await startServer({}, server.dataDir);
    try {
      const search = `/market/proximity/search/${spot.lat}/${spot.lng}`;
      // Covers good pages, a page past the end, a page that is no number, a signed-in viewer, the
      // path without a radius and a radius of 0. Failures count too: whatever one server answers,
      // the other must answer alike.
      for (const [path, token] of [
        [`${search}/6/`, undefined],
        [`${search}/6/?page=2`, undefined],
        [`${search}/6/?page=3`, undefined],
        [`${search}/6/?page=x`, undefined],
        [`${search}/0.01/`, seller.key],
        [`/api/v1/proximity/search/${spot.lat}/${spot.lng}/`, seller.key],
        [`${search}/0/?page=1`, undefined],
      ] as const) {
        const threaded = await call(server, 'GET', path, { token });
        const plain = await call(here, 'GET', path, { token });
        assert.equal(threaded.status, plain.status, path);
        assert.equal(threaded.headers.get('content-type'), plain.headers.get('content-type'));
        // Links in the body carry the address of the server that wrote them, so one address is
        // swapped for the other before the texts are compared.
        const text = JSON.stringify(threaded.body).replaceAll(server.base, here.base);
        assert.equal(text, JSON.stringify(plain.body), path);
      }
      // The loop would also pass if both servers left the e-mail out, so its presence is checked
      // here. The seller's market lies exactly on the spot and therefore comes first.
      const own = record(await call(server, 'GET', `${search}/0.01/`, { token: seller.key }));
      assert.equal(((own.results as Json[])[0].owner as Json).email, seller.email);
    } finally {
      await here.close();
    }
  });

  it('turn away what no thread has room for, and fail over a file they cannot open', async () => {
    const ask = {
      point: { lat: 0, lng: 0, miles: 1 },
      window: { size: 100, offset: 0 },
      base: 'http://localhost',
      viewer: null,
    };
    const threads = new SearchThreads(join(server.dataDir, 'db.sqlite'), 1, 1);
    try {
      // Both searches are started before either is awaited, so the second arrives while the only
      // thread is taken. Awaiting them one after the other would never show busy.
      const answers = await Promise.all([threads.search(ask), threads.search(ask)]);
      assert.deepEqual(
        answers.map((answer) => (answer.ok ? 'ok' : answer.reason)),
        ['ok', 'busy'],
      );
    } finally {
      await threads.close();
    }
    // No file of this name exists in the data folder, so the thread cannot open its database;
    // search has to report that as an answer, not as a rejected promise.
    const missing = new SearchThreads(join(server.dataDir, 'none.sqlite'), 1);
    try {
      const answer = await missing.search(ask);
      assert.equal(answer.ok ? 'ok' : answer.reason, 'failed');
      // The thread that never started is not started again: the caller searches itself.
      assert.equal((await missing.search(ask)).ok, false);
    } finally {
      await missing.close();
    }
  });
});
