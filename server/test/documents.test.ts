/*
 * Tests the picture documents attached to a market through HTTP, using an owner and a stranger
 * registered in the setup hook. Each test creates its own market, so the limit per market starts
 * fresh every time. Answers are compared with the media directory, because refused uploads,
 * deleted documents and deleted markets must not leave files behind.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  type Account,
  addFile,
  call,
  createMarket,
  jpegBytes,
  type Json,
  pngBytes,
  record,
  register,
  results,
  sharedServer,
} from './helpers';

/**
 * Set by the setup hook, so usable only once the tests run.
 */
let owner: Account;
let stranger: Account;
const server = sharedServer(
  {},
  {
    setup: async () => {
      owner = await register(server, { name: 'Dora Docs', signIn: true });
      stranger = await register(server, { name: 'Stan Stranger', signIn: true });
    },
  },
);

const documentsOf = (market: Json) => `/api/v1/market/${String(market.id)}/documents/`;

/**
 * The account is separate from the market so that a stranger can try to upload to a market that is
 * not theirs.
 */
function upload(market: Json, account: Account, bytes: Buffer = jpegBytes(), name = 'scan-1.jpg') {
  return call(server, 'POST', documentsOf(market), {
    token: account.key,
    form: addFile(new FormData(), 'file', bytes, name),
  });
}

const mediaFiles = () => readdirSync(join(server.dataDir, 'media')).sort();

describe('market documents', () => {
  it('the owner uploads, lists and deletes them; the stored file goes with the document', async () => {
    const market = await createMarket(server, owner);
    const created = await upload(market, owner, pngBytes(), 'licence.png');
    assert.equal(created.status, 201);
    const document = record(created);
    assert.equal(document.market, market.id);
    assert.equal(document.name, 'licence.png');
    assert.match(
      String(document.file),
      /^http:\/\/127\.0\.0\.1:\d+\/media\/[0-9a-f]{32}\.png\?v=1$/,
    );
    const picture = await fetch(String(document.file));
    assert.equal(picture.status, 200);

    const listed = await call(server, 'GET', documentsOf(market), { token: owner.key });
    // The list must hold the very object the upload answered, with nothing else in it.
    assert.deepEqual(results(listed), [document]);

    const stored = new URL(String(document.file)).pathname.split('/').pop()!;
    assert.ok(mediaFiles().includes(stored));
    const removed = await call(server, 'DELETE', `${documentsOf(market)}${String(document.id)}/`, {
      token: owner.key,
    });
    assert.equal(removed.status, 204);
    assert.deepEqual(
      results(await call(server, 'GET', documentsOf(market), { token: owner.key })),
      [],
    );
    assert.ok(!mediaFiles().includes(stored));
  });

  it('keeps at most three per market, also when uploads arrive together', async () => {
    const market = await createMarket(server, owner);
    const before = mediaFiles().length;
    // Five uploads start together for three places. Which of them win is not fixed, so the
    // statuses are sorted before comparing, and the refused answer is looked up by its status.
    const answers = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => upload(market, owner, jpegBytes(), `page-${n}.jpg`)),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 201, 201, 400, 400]);
    const refused = answers.find((a) => a.status === 400)!;
    assert.deepEqual(record(refused), { file: ['A market keeps at most 3 documents.'] });
    assert.equal(
      results(await call(server, 'GET', documentsOf(market), { token: owner.key })).length,
      3,
    );
    // The refused uploads leave no file behind.
    assert.equal(mediaFiles().length, before + 3);

    // Another market has room of its own.
    const second = await createMarket(server, owner);
    assert.equal((await upload(second, owner)).status, 201);
  });

  it('nobody but the owner reaches them', async () => {
    const market = await createMarket(server, owner);
    const document = record(await upload(market, owner));
    const one = `${documentsOf(market)}${String(document.id)}/`;
    // Reading and deleting follow the same rule: another account's key gives 403, no key gives
    // 401.
    for (const [method, path] of [
      ['GET', documentsOf(market)],
      ['DELETE', one],
    ] as const) {
      assert.equal((await call(server, method, path, { token: stranger.key })).status, 403);
      assert.equal((await call(server, method, path)).status, 401);
    }
    assert.equal((await upload(market, stranger)).status, 403);
    // A market that does not exist gives 404 even with a valid key.
    assert.equal(
      (await call(server, 'GET', '/api/v1/market/999999/documents/', { token: owner.key })).status,
      404,
    );
    // The document is still there, so the refused deletes had no effect.
    assert.equal(
      results(await call(server, 'GET', documentsOf(market), { token: owner.key })).length,
      1,
    );

    // A document of another market is not found through this one.
    const other = await createMarket(server, owner);
    // The caller owns both markets, so the 404 can only come from the document belonging to the
    // other one, not from missing rights.
    const elsewhere = `${documentsOf(other)}${String(document.id)}/`;
    assert.equal((await call(server, 'DELETE', elsewhere, { token: owner.key })).status, 404);
  });

  it('takes only pictures, under their own file name without folders', async () => {
    const market = await createMarket(server, owner);
    // Sent under the default name 'scan-1.jpg', so the refusal rests on the bytes.
    const text = await upload(market, owner, Buffer.from('<html>not a picture</html>'));
    assert.equal(text.status, 400);
    assert.ok('file' in record(text));
    // A form without any file is reported under the same `file` key as a bad one.
    const none = await call(server, 'POST', documentsOf(market), {
      token: owner.key,
      form: new FormData(),
    });
    assert.equal(none.status, 400);
    assert.ok('file' in record(none));

    // The folders and the control character are dropped from the name that is shown, leaving
    // 'passwd.jpg'. The name on disk is generated separately, so the shown name never becomes a
    // path.
    const named = record(await upload(market, owner, jpegBytes(), '../../etc/passwd\u0007.jpg'));
    assert.equal(named.name, 'passwd.jpg');
    assert.match(String(named.file), /\/media\/[0-9a-f]{32}\.jpg\?v=1$/);
  });

  it('go with their market', async () => {
    const market = await createMarket(server, owner);
    const document = record(await upload(market, owner));
    // The file name is taken from the address now, since the document can no longer be asked for
    // it once the market is gone.
    const stored = new URL(String(document.file)).pathname.split('/').pop()!;
    const deleted = await call(server, 'DELETE', `/market/${String(market.id)}/`, {
      token: owner.key,
    });
    assert.equal(deleted.status, 204);
    assert.ok(!existsSync(join(server.dataDir, 'media', stored)));
  });
});
