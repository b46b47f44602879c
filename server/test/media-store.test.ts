// Pictures and documents kept in the database (MEDIA_STORE=database): staged until their
// record is committed, settled after a crash as in a folder, served with the same headers,
// and served by every process over the database, whatever its data folder.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { freshDataDir, removeDir } from '../../test-support/folders';
import { databaseFor } from '../../test-support/postgres';
import { type ReferenceServer, startReferenceServer } from '../../test-support/referenceServer';
import { DEMO_SELLER_EMAIL } from '../src/seed/data';
import {
  addFile,
  call,
  engine,
  form,
  type Json,
  pixels,
  pngBytes,
  record,
  register,
  sharedServer,
} from './helpers';

/**
 * Takes the stored name out of a media address: 32 lower-case hex digits, then .jpg or .png. The
 * `!` only quiets the type checker. For an address without such a name, exec gives null and
 * reading [1] throws, so the test fails here and not at a later fetch.
 */
const nameIn = (address: unknown): string =>
  /\/media\/([0-9a-f]{32}\.(jpg|png))/.exec(String(address))![1];

/** The headers that matter to a browser and a cache, of an answer for a stored file. */
const servedHeaders = (headers: Headers) =>
  Object.fromEntries(
    [
      'content-type',
      'cache-control',
      'x-content-type-options',
      'content-security-policy',
      'cross-origin-resource-policy',
    ].map((name) => [name, headers.get(name)]),
  );

// The tests share one server and do not empty its table, so they compare row counts before and
// after a step, or look only at rows they name. The second server runs with the default settings
// and serves as the model for the headers.
describe('the database media store', () => {
  const server = sharedServer({ mediaStore: 'database' });
  const folderServer = sharedServer();

  // Registers a new seller on each call, so the product belongs to nobody else's test. The seller
  // is returned because its key is needed to change the product later.
  async function productWithPicture(target = server) {
    const seller = await register(target);
    const answer = await call(target, 'POST', '/product/', {
      token: seller.key,
      form: addFile(form({ name: 'Kale', price: '2', owner: seller.id }), 'image', pngBytes()),
    });
    assert.equal(answer.status, 201);
    return { seller, product: record(answer), name: nameIn(record(answer).image) };
  }

  it('keeps no media folder and serves pictures as the folder store does', async () => {
    const { product, name } = await productWithPicture();
    // Checked after the upload: before any picture had been stored, a missing folder would prove
    // nothing.
    assert.ok(!existsSync(join(server.dataDir, 'media')), 'no media folder');
    const served = await fetch(String(product.image));
    assert.equal(served.status, 200);
    const bytes = Buffer.from(await served.arrayBuffer());
    assert.equal(served.headers.get('content-length'), String(bytes.length));
    // Compares decoded pixels and not bytes, so the check holds even if the stored file is encoded
    // differently from the upload.
    assert.deepEqual(await pixels(bytes), await pixels(pngBytes()));

    const fromFolder = await productWithPicture(folderServer);
    const folderAnswer = await fetch(String(fromFolder.product.image));
    // The first comparison ties the two stores together and the second pins the values, so a
    // header changed in both stores at once is still noticed.
    assert.deepEqual(servedHeaders(served.headers), servedHeaders(folderAnswer.headers));
    assert.deepEqual(servedHeaders(served.headers), {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      'cross-origin-resource-policy': 'cross-origin',
    });

    // A cache asks again with the tag it has; the browser's HEAD gets the headers alone.
    const tag = served.headers.get('etag')!;
    // Sending the tag back unchanged has to give 304, which spares the browser the body it already
    // holds.
    const again = await fetch(`${server.base}/media/${name}`, {
      headers: { 'if-none-match': tag },
    });
    assert.equal(again.status, 304);
    // The query string must not count as part of the file name, and a HEAD answer must still
    // announce the length of the full body.
    const head = await fetch(`${server.base}/media/${name}?v=2`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-length'), String(bytes.length));
    // Three ways to miss: a well-formed name that was not stored, an encoded `../db.sqlite` that
    // would climb out of a folder, and a real name with one more letter, which a pattern left open
    // at its end would accept.
    for (const path of [`${'0'.repeat(32)}.png`, '..%2Fdb.sqlite', `${name}x`]) {
      const missing = await fetch(`${server.base}/media/${path}`);
      assert.equal(missing.status, 404, path);
    }
  });

  it('serves a large file whole, read in parts', async () => {
    // 2.5 MiB and 17 bytes make 2,621,457 bytes. The odd length means that parts of any even size
    // end with a shorter one, so the tail is tested too.
    const data = Buffer.alloc(2.5 * 1024 * 1024 + 17);
    // i * 31 alone repeats every 256 bytes. Adding i >> 9 moves the pattern on by one every 512
    // bytes: byte 0 is 0 and byte 512 is 1, where it would otherwise be 0 again.
    for (let i = 0; i < data.length; i++) data[i] = (i * 31 + (i >> 9)) & 0xff;
    // Two digits repeated 16 times give the 32 that a media name needs. The content is no real
    // PNG, which does not matter here because it goes straight into the storage and not through an
    // upload.
    const name = `${'5a'.repeat(16)}.png`;
    // Staging only puts the file into the store, and publishing makes it servable. Without the
    // second call the fetch below would get a 404.
    await server.app.media.storage.stage([{ name, data }]);
    await server.app.media.storage.publish([name]);
    const served = await fetch(`${server.base}/media/${name}`);
    assert.equal(served.status, 200);
    assert.ok(Buffer.from(await served.arrayBuffer()).equals(data));
    await server.app.media.remove([name]);
    assert.equal((await fetch(`${server.base}/media/${name}`)).status, 404);
  });

  it('serves a picture only once its record is committed, and settles what a crash left', async () => {
    const { product, name } = await productWithPicture();
    const { db } = server.app;
    // A writer is marked as the host name, a hyphen and the process id, with characters outside
    // letters, digits, dot and hyphen dropped from the host: `my_pc` and 4711 give `mypc-4711`.
    // This must stay equal to the form the store uses, or the rows below would count as another
    // machine's.
    const host = hostname().replace(/[^A-Za-z0-9.-]/g, '');
    // spawnSync returns after the child has exited, so this is the id of a process that has
    // already ended.
    const ended = spawnSync(process.execPath, ['-e', '']).pid;
    const dead = `${host}-${ended}`;
    const stagedAt = new Date().toISOString();
    // 25 hours, an hour past a full day, so that the row is clearly old.
    const dayAgo = new Date(Date.now() - 25 * 60 * 60 * 1000).toISOString();
    // As if a dead process had committed the record but not yet served its picture; and
    // staged files of writes under way or gone: here and on other machines.
    await db
      .updateTable('media_files')
      .set({ writer: dead, staged_at: stagedAt })
      .where('name', '=', name)
      .execute();
    // Builds a row as a write under way leaves it: a writer that is not null marks the file as
    // staged. The tag must be two hex digits, so that 16 copies make a valid name.
    const staged = (tag: string, writer: string, at: string) => ({
      name: `${tag.repeat(16)}.png`,
      data: pngBytes(),
      size: pngBytes().length,
      writer,
      staged_at: at,
    });
    // Dead writer on this machine and no record that names the file: the restart must delete it.
    const orphan = staged('ab', dead, stagedAt);
    // The parent process lives as long as this test does, so its file counts as a write under way
    // and must stay.
    const running = staged('cd', `${host}-${process.ppid}`, stagedAt);
    // A process id from another machine cannot be looked up here, so age decides: the fresh file
    // stays and the one from 25 hours ago goes.
    const elsewhere = staged('ef', 'other-machine-12', stagedAt);
    const elsewhereOld = staged('a1', 'other-machine-12', dayAgo);
    await db.insertInto('media_files').values([orphan, running, elsewhere, elsewhereOld]).execute();
    const peek = await fetch(String(product.image));
    // The product record already names this picture, yet it answers 404: the row's writer decides,
    // not the record.
    assert.equal(peek.status, 404, 'a staged file is not served');

    // Starting again is what settles the staged rows. From here on the database is reached through
    // server.app again and not through the `db` taken before the restart.
    await server.restart();
    const left = await server.app.db
      .selectFrom('media_files')
      .select(['name', 'writer'])
      .where('name', 'in', [name, orphan.name, running.name, elsewhere.name, elsewhereOld.name])
      .orderBy('name')
      .execute();
    // The product's picture is published, its writer now null, because a record refers to it. The
    // orphan and the old foreign file are gone. The product's name is random, so the expected rows
    // are sorted like the query's.
    assert.deepEqual(
      left,
      [
        { name, writer: null },
        { name: running.name, writer: running.writer },
        { name: elsewhere.name, writer: elsewhere.writer },
      ].sort((a, b) => (a.name < b.name ? -1 : 1)),
    );
    assert.equal((await fetch(`${server.base}/media/${name}`)).status, 200);
  });

  it('removes the files of a write that failed, and a replaced picture', async () => {
    const { seller, product, name } = await productWithPicture();
    // Counts staged and published rows alike, so a staged file left behind shows up. Number() is
    // needed because some database drivers return a count as text.
    const count = async () =>
      Number(
        (
          await server.app.db
            .selectFrom('media_files')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const before = await count();
    const replaced = await call(server, 'PATCH', `/product/${product.id}/`, {
      token: seller.key,
      form: addFile(form({}), 'image', pngBytes([1, 2, 3])),
    });
    assert.equal(replaced.status, 200);
    assert.equal((await fetch(`${server.base}/media/${name}`)).status, 404, 'the old one is gone');
    // One row came and one went. The count alone would also fit a replacement that stored nothing,
    // so the 404 above is needed to show that the old file was the one removed.
    assert.equal(await count(), before);
    // A market's fourth document is refused after its file was staged.
    const market = await call(server, 'POST', '/market/', {
      token: seller.key,
      json: { name: 'Stall', owner: String(seller.id) },
    });
    const documents = `/api/v1/market/${record(market).id}/documents/`;
    // Documents 0 to 2 are accepted and number 3 gets 400.
    for (let i = 0; i < 4; i++) {
      const answer = await call(server, 'POST', documents, {
        token: seller.key,
        form: addFile(new FormData(), 'file', pngBytes(), `licence-${i}.png`),
      });
      assert.equal(answer.status, i < 3 ? 201 : 400);
    }
    // Three more rows and not four: the row staged for the refused document was taken away again.
    assert.equal(await count(), before + 3);
  });
});

const PASSWORD = 'media-store-pass';

/**
 * Talks to a server that runs as a process of its own. An empty body becomes {}, since JSON.parse
 * would throw on empty text.
 */
async function send(server: ReferenceServer, method: string, path: string, init: RequestInit = {}) {
  const response = await fetch(server.url + path, { method, ...init });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Json) : {} };
}

describe(`two server processes with separate data folders over one ${engine === 'postgres' ? 'PostgreSQL' : 'SQLite'} database and MEDIA_STORE=database`, () => {
  let first: ReferenceServer;
  let second: ReferenceServer;
  // On PostgreSQL this folder stands for the database that both servers share. The servers keep
  // their own data folders elsewhere.
  const named = freshDataDir('media-store');

  before(async () => {
    const env: Record<string, string> = {
      MEDIA_STORE: 'database',
      DEMO_CUSTOMER_PASSWORD: PASSWORD,
      DEMO_SELLER_PASSWORD: PASSWORD,
    };
    // With an address, both servers get the same DATABASE_URL. Without one the engine is SQLite,
    // and the second server is pointed at the first one's file through DB_FILE.
    const url = await databaseFor(named);
    if (url) env.DATABASE_URL = url;
    // Must be up before the second starts, because the second may need its dbFile.
    first = await startReferenceServer({ label: 'media-first', env });
    second = await startReferenceServer({
      label: 'media-second',
      env: url ? env : { ...env, DB_FILE: first.dbFile },
    });
  });

  after(async () => {
    // The `?.` lets the clean-up run even when a start failed and left a variable unset. The
    // second goes first, as it may be using the first one's database file.
    await second?.stop();
    await first?.stop();
    removeDir(named);
  });

  it('serve through one the picture and the document uploaded through the other', async () => {
    // The premise of the test: with separate folders, what the second serves cannot come from
    // files the first wrote to its own.
    assert.notEqual(first.dataDir, second.dataDir);
    const signIn = await send(first, 'POST', '/rest-auth/login/', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_SELLER_EMAIL, password: PASSWORD }),
    });
    assert.equal(signIn.status, 200);
    const key = String(signIn.body.key);
    const seller = Number((signIn.body.user as Json).id);
    const auth = { authorization: `token ${key}` };

    const picture = pngBytes([30, 160, 90]);
    const product = await send(first, 'POST', '/product/', {
      headers: auth,
      body: addFile(form({ name: 'Chard', price: '4', owner: seller }), 'image', picture),
    });
    assert.equal(product.status, 201);
    // Asked of the second server without a token, so this also shows that it sees the markets
    // seeded through the first.
    const markets = await send(second, 'GET', `/market/?owner__id=${seller}`);
    const market = Number((markets.body.results as Json[])[0].id);
    const document = await send(first, 'POST', `/api/v1/market/${market}/documents/`, {
      headers: auth,
      body: addFile(new FormData(), 'file', pngBytes([200, 20, 20]), 'licence.png'),
    });
    assert.equal(document.status, 201);

    for (const [address, colour] of [
      [product.body.image, [30, 160, 90]],
      [document.body.file, [200, 20, 20]],
    ] as const) {
      // Only the name is kept from the stored address, which may point at the first server. The
      // request must go to the second.
      const served = await fetch(`${second.url}/media/${nameIn(address)}`);
      assert.equal(served.status, 200, String(address));
      assert.equal(served.headers.get('content-security-policy'), "default-src 'none'; sandbox");
      const bytes = Buffer.from(await served.arrayBuffer());
      // The two uploads differ in colour, so serving one in place of the other would fail.
      assert.deepEqual(await pixels(bytes), await pixels(pngBytes([...colour])));
    }
    // The demo pictures, seeded through the first, too.
    const seeded = (markets.body.results as Json[]).find((m) => m.image)!;
    assert.equal((await fetch(`${second.url}/media/${nameIn(seeded.image)}`)).status, 200);
  });
});
