// The same data on SQLite and on PostgreSQL gives the same answers: the proximity search
// (PostGIS there) in particular, ties and the 180th meridian included. Runs on the
// PostgreSQL pass, beside a SQLite server of its own.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  deleteMarket,
  insertMarketRows,
  marketsByIds,
  nearbyMarkets,
  updateMarket,
} from '../src/data/markets';
import { scanNearbyIds } from '../src/data/proximity';
import { insertAccount } from '../src/data/users';
import type { Db, NewMarket } from '../src/db/schema';
import { engineOf } from '../src/db/engine';
import { seededRandom } from '../src/lib/seeded';
import { marketRow } from '../../test-support/factories/markets';
import { call, engine, record, removeDir, startServer, type TestServer } from './helpers';

const CITY = { lat: 40.7, lng: -74 };
const MERIDIAN = { lat: -17, lng: 179.95 };
const POLE = { lat: 89.6, lng: 10 };

/** Markets around a city, across the 180th meridian and near a pole, with ties. */
function places(): { latitude: number | null; longitude: number | null }[] {
  const next = seededRandom(16);
  const around = (centre: { lat: number; lng: number }, spread: number, count: number) =>
    Array.from({ length: count }, () => {
      let lng = centre.lng + (next() - 0.5) * 2 * spread;
      if (lng > 180) lng -= 360;
      const lat = Math.max(-90, Math.min(90, centre.lat + (next() - 0.5) * 2 * spread));
      return { latitude: lat, longitude: lng };
    });
  const scattered = [
    ...around(CITY, 1, 1200),
    ...around(MERIDIAN, 0.5, 200),
    ...around(POLE, 0.3, 100),
  ];
  // Stalls of one market hall share their spot: equal distances, decided by id.
  const shared = Array.from({ length: 60 }, (_, i) => ({ ...scattered[(i * 37) % 1200] }));
  // Four markets at one distance due north, south, east and west of the city's centre.
  const compass = [
    { latitude: CITY.lat + 0.25, longitude: CITY.lng },
    { latitude: CITY.lat, longitude: CITY.lng + 0.25 },
    { latitude: CITY.lat - 0.25, longitude: CITY.lng },
    { latitude: CITY.lat, longitude: CITY.lng - 0.25 },
  ];
  const unplaced = Array.from({ length: 10 }, () => ({ latitude: null, longitude: null }));
  // Interleaved, so that ids do not follow distance.
  const all = [...scattered, ...shared, ...compass, ...unplaced];
  return all
    .map((place, i) => ({ place, key: (i * 7919) % all.length }))
    .sort((a, b) => a.key - b.key)
    .map(({ place }) => place);
}

const SEARCHES: [string, number, number, number[]][] = [
  ['the city', CITY.lat, CITY.lng, [0, 0.5, 5, 17.25, 25, 60, 500, 30_000]],
  ['a point off the centre', 40.9, -73.6, [3, 20, 45]],
  ['the 180th meridian', MERIDIAN.lat, 179.999, [1, 10, 40]],
  ['the other side of it', MERIDIAN.lat, -179.98, [5, 30]],
  ['near the pole', 89.9, -170, [5, 40]],
  ['an empty ocean', -40, -30, [100]],
];

async function fill(server: TestServer, rows: (ownerId: number) => NewMarket[]): Promise<void> {
  const { db } = server.app;
  const now = new Date().toISOString();
  const ownerId = await insertAccount(
    db,
    {
      email: 'owner@example.com',
      name: 'Owner',
      password_hash: '!',
      date_joined: now,
      last_login: now,
      email_verified: 1,
    },
    { phone_number: null, location: null },
  );
  await db.transaction().execute(async (tx) => {
    const all = rows(ownerId);
    for (let start = 0; start < all.length; start += 400)
      await insertMarketRows(tx, all.slice(start, start + 400));
  });
  // Markets moved, taken off the map, put on it and deleted after they were found.
  const next = seededRandom(61);
  for (let id = 5; id < 1500; id += 97) {
    if (id % 3 === 0) await deleteMarket(db, id);
    else if (id % 3 === 1)
      await updateMarket(db, id, {
        latitude: CITY.lat + (next() - 0.5) / 4,
        longitude: CITY.lng + (next() - 0.5) / 4,
      });
    else await updateMarket(db, id, { latitude: null, longitude: null });
  }
  await updateMarket(db, 1571, { latitude: CITY.lat, longitude: CITY.lng });
}

describe('the same data on both engines', { skip: engine !== 'postgres' }, () => {
  let postgres: TestServer;
  let sqlite: TestServer;

  before(async () => {
    postgres = await startServer();
    sqlite = await startServer({ databaseUrl: undefined });
    assert.equal(engineOf(postgres.app.db), 'postgres');
    assert.equal(engineOf(sqlite.app.db), 'sqlite');
    const chosen = places();
    const createdAt = '2026-06-01T08:00:00.000Z';
    const rows = (ownerId: number) =>
      chosen.map((place, i) =>
        marketRow(ownerId, {
          name: `Market ${i}`,
          ...place,
          created_at: createdAt,
          updated_at: createdAt,
        }),
      );
    await fill(postgres, rows);
    await fill(sqlite, rows);
  });

  after(async () => {
    for (const server of [postgres, sqlite]) {
      await server?.close();
      if (server) removeDir(server.dataDir);
    }
  });

  /** Every market of the circle, as the database's own search finds them. */
  const everyId = async (db: Db, lat: number, lng: number, miles: number) =>
    (
      await nearbyMarkets(db, { lat, lng, miles }, { offset: 0, size: 100_000 }, 'index')
    ).entries.map((entry) => entry.id);

  it('finds the same markets in the same order, equal distances by id', async () => {
    for (const [where, lat, lng, radii] of SEARCHES) {
      for (const miles of radii) {
        const label = `${where}, ${miles} mi`;
        const reference = await scanNearbyIds(sqlite.app.db, lat, lng, miles);
        assert.deepEqual(
          await everyId(sqlite.app.db, lat, lng, miles),
          reference,
          `SQLite, ${label}`,
        );
        assert.deepEqual(
          await everyId(postgres.app.db, lat, lng, miles),
          reference,
          `PostgreSQL, ${label}`,
        );
      }
    }
    // Windows cut by the database: small ones, so that ties straddle their edges.
    for (const [where, lat, lng, radii] of SEARCHES) {
      for (const miles of radii) {
        const reference = await scanNearbyIds(sqlite.app.db, lat, lng, miles);
        for (const offset of [0, 7, 49, 301, 1001, reference.length - 3]) {
          if (offset < 0) continue;
          const window = { size: 7, offset };
          for (const server of [sqlite, postgres]) {
            const { db } = server.app;
            const page = await nearbyMarkets(db, { lat, lng, miles }, window, 'index');
            const label = `${engineOf(db)}, ${where}, ${miles} mi, from ${offset}`;
            assert.equal(page.count, Math.min(reference.length, offset + 8), label);
            assert.deepEqual(
              page.entries.map((entry) => entry.id),
              reference.slice(offset, offset + 7),
              label,
            );
          }
        }
      }
    }
    // The comparison held ties: neighbours in the list that share their spot.
    const city = await everyId(postgres.app.db, CITY.lat, CITY.lng, 60);
    const rows = await marketsByIds(postgres.app.db, city);
    const spot = (i: number) => `${rows[i].latitude},${rows[i].longitude}`;
    const ties = rows.filter((_, i) => i > 0 && spot(i) === spot(i - 1)).length;
    assert.ok(city.length > 800, `${city.length} markets within 60 miles of the city`);
    assert.ok(ties >= 30, `${ties} ties`);
  });

  it('answers the same pages', async () => {
    const path = `/market/proximity/search/${CITY.lat}/${CITY.lng}/30/`;
    for (const page of ['', '?page=2', '?page=9']) {
      const [fromPostgres, fromSqlite] = await Promise.all(
        [postgres, sqlite].map(async (server) => {
          const answer = await call(server, 'GET', path + page);
          // Addresses carry each server's port; everything else must be the same.
          return JSON.parse(
            JSON.stringify(record(answer)).replace(/127\.0\.0\.1:\d+/g, 'host'),
          ) as unknown;
        }),
      );
      assert.deepEqual(fromPostgres, fromSqlite, `page ${page || 1}`);
    }
  });
});
