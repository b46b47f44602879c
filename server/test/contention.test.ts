// Writes at the same moment through several server processes over one database, as
// `npm start` runs them: none is answered 5xx, every acknowledged one is there afterwards,
// and what a write counts or reads before it writes holds. On the PostgreSQL pass the
// processes share a PostgreSQL database, else one SQLite file.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { freshDataDir, removeDir } from '../../test-support/folders';
import { databaseFor } from '../../test-support/postgres';
import { type ReferenceServer, startReferenceServer } from '../../test-support/referenceServer';
import {
  type Account,
  addFile,
  type Answer,
  call,
  createMarket,
  createPhoto,
  engine,
  type Json,
  pngBytes,
  type Reachable,
  record,
  register,
  results,
} from './helpers';

/**
 * Three rounds of twenty give 60 added pictures, which with the photo's first make the 61 expected
 * below.
 */
const WRITERS = 20;
const ROUNDS = 3;

/** `count` requests sent at once; their answers. */
const atOnce = (count: number, send: (i: number) => Promise<Answer>) =>
  Promise.all(Array.from({ length: count }, (_, i) => send(i)));

const statuses = (answers: Answer[]) => answers.map((answer) => answer.status);

/** A picture of its own for each upload, so that no two are the same bytes. */
const picture = (n: number) => pngBytes([n % 256, (n * 7) % 256, (n * 13) % 256]);

// The tests share one running server and one seller, while each makes a photo or market of its
// own, so none depends on what another has left behind.
describe(`writes at once through four processes over one ${engine === 'postgres' ? 'PostgreSQL' : 'SQLite'} database`, () => {
  let server: ReferenceServer | undefined;
  let target: Reachable;
  let seller: Account;
  const named = freshDataDir('contention');

  before(async () => {
    const url = await databaseFor(named);
    // DATABASE_URL is passed only when there is a PostgreSQL address; left out, the processes
    // share a SQLite file.
    server = await startReferenceServer({
      label: 'contention',
      env: { WORKERS: '4', SEED: 'false', ...(url ? { DATABASE_URL: url } : {}) },
    });
    target = { base: server.url };
    seller = await register(target, { password: 'contention-pass-1' });
  });

  after(async () => {
    // The processes must have ended before their folder is removed, as they may still hold files
    // open in it.
    await server?.stop();
    removeDir(named);
  });

  it('keeps every picture added to one photo record', async () => {
    const photo = await createPhoto(target, seller);
    // Ids of the pictures that the answers reported. A picture acknowledged to one writer and then
    // overwritten by another shows up as an id missing from the final record.
    const seen = new Set<number>();
    for (let round = 0; round < ROUNDS; round++) {
      // The picture number runs from 1 to 60 over all rounds. Round index 1 with i = 5 gives 26,
      // so the colour is 26, 182 and 338 % 256 = 82.
      const answers = await atOnce(WRITERS, (i) =>
        call(target, 'PATCH', `/photos/${String(photo.id)}/`, {
          token: seller.key,
          form: addFile(new FormData(), 'images', picture(1 + round * WRITERS + i), 'more.png'),
        }),
      );
      assert.deepEqual(statuses(answers), Array(WRITERS).fill(200), `round ${round + 1}`);
      for (const answer of answers)
        for (const image of record(answer).images as Json[]) seen.add(Number(image.id));
    }
    const stored = record(await call(target, 'GET', `/photos/${String(photo.id)}/`));
    const ids = (stored.images as Json[]).map((image) => Number(image.id));
    assert.equal(ids.length, 1 + ROUNDS * WRITERS, 'the first picture and every one added');
    for (const id of seen) assert.ok(ids.includes(id), `picture ${id} was answered and kept`);
  });

  it('lets no market keep more than three documents', async () => {
    const market = await createMarket(target, seller);
    const path = `/api/v1/market/${String(market.id)}/documents/`;
    for (let round = 0; round < ROUNDS; round++) {
      // All twenty uploads compete for three places. If two processes could both count two
      // documents and then both insert, a fourth would get in.
      const answers = await atOnce(WRITERS, (i) =>
        call(target, 'POST', path, {
          token: seller.key,
          form: addFile(new FormData(), 'file', picture(100 + i), `licence-${i}.png`),
        }),
      );
      const added = answers.filter((answer) => answer.status === 201);
      // Exactly three: more would mean that the limit was overrun, fewer that a free place was
      // refused.
      assert.equal(added.length, 3, `round ${round + 1}: ${statuses(answers).join(' ')}`);
      for (const refused of answers.filter((answer) => answer.status !== 201)) {
        assert.equal(refused.status, 400);
        assert.deepEqual(Object.keys(record(refused)), ['file']);
      }
      const listed = results(await call(target, 'GET', path, { token: seller.key }));
      // Without a comparator, sort orders the ids as text, so 10 comes before 9. That does no
      // harm, since both lists are ordered the same way.
      assert.deepEqual(
        listed.map((document) => document.id).sort(),
        added.map((answer) => record(answer).id).sort(),
      );
      // Room for the next round.
      for (const document of listed) {
        // Each round must start from an empty market, or its count of three would not hold. It
        // also shows that deleted documents free their places.
        const removed = await call(target, 'DELETE', `${path}${String(document.id)}/`, {
          token: seller.key,
        });
        assert.equal(removed.status, 204);
      }
    }
  });

  it('applies changes of one market one at a time, never a mix of them', async () => {
    const market = await createMarket(target, seller);
    // Each change sets two opening hours and a category of its own.
    const change = (i: number) => ({
      name: `Market ${i}`,
      owner: String(seller.id),
      opening_hours: [
        {
          weekday: 1 + (i % 7),
          from_hour: `${String(8 + (i % 10)).padStart(2, '0')}:00`,
          to_hour: '19:00',
        },
        { weekday: 1 + ((i + 3) % 7), from_hour: '06:00', to_hour: `${String(10 + (i % 10))}:30` },
      ],
      categories: [{ name: `Category ${i}`, description: `of change ${i}` }],
    });
    // Every value follows from i, so parts of two changes cannot pass for one. Change 9 opens on
    // weekday 3 from 17:00 to 19:00 and on weekday 6 from 06:00 to 19:30. The two weekdays of a
    // change always differ, and each closing hour is later than its opening hour.
    const answers = await atOnce(WRITERS, (i) =>
      call(target, 'PUT', `/market/${String(market.id)}/`, { token: seller.key, json: change(i) }),
    );
    assert.deepEqual(statuses(answers), Array(WRITERS).fill(200));
    const stored = record(await call(target, 'GET', `/market/${String(market.id)}/`));
    // Which change comes last is not fixed. The stored name tells the number, and the hours and
    // categories must then belong to that same number.
    const which = Number(String(stored.name).replace('Market ', ''));
    const expected = change(which);
    // Only the sent fields are compared, with times cut to hours and minutes, so that added ids or
    // seconds do not matter. The order of the two entries does.
    assert.deepEqual(
      (stored.opening_hours as Json[]).map(({ weekday, from_hour, to_hour }) => ({
        weekday,
        from_hour: String(from_hour).slice(0, 5),
        to_hour: String(to_hour).slice(0, 5),
      })),
      expected.opening_hours,
    );
    assert.deepEqual(
      (stored.categories as Json[]).map(({ name, description }) => ({ name, description })),
      expected.categories,
    );
  });
});
