// Writes that count or read before they write, sent at the same moment, take turns on
// every engine: PostgreSQL runs transactions side by side, SQLite one at a time. A write
// that finds another's lock waits for it without stalling the server, and past its
// deadline is turned away with 503 (never 500), leaving nothing of itself behind.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { databaseFor } from '../../test-support/postgres';
import { addDocument, listDocuments } from '../src/data/documents';
import { BUSY_DETAIL } from '../src/plugins/overload';
import {
  type Account,
  addFile,
  call,
  createMarket,
  createPhoto,
  engine,
  type Json,
  pngBytes,
  record,
  register,
  type SharedServer,
  sharedServer,
} from './helpers';

const server = sharedServer();
// Its writes give up after 300 ms of waiting for another's lock.
const hasty = sharedServer({ writeWaitMs: 300 });

const wait = (ms: number) => new Promise((wake) => setTimeout(wake, ms));

/**
 * Another connection holding what a picture addition to `photoId` needs: on SQLite the
 * database's one write lock, on PostgreSQL the photo record's row.
 */
async function holdLock(on: SharedServer, photoId: number): Promise<() => Promise<void>> {
  if (engine === 'postgres') {
    const client = new pg.Client({ connectionString: await databaseFor(on.dataDir) });
    await client.connect();
    await client.query('BEGIN');
    await client.query('SELECT id FROM photos WHERE id = $1 FOR UPDATE', [photoId]);
    return async () => {
      await client.query('COMMIT');
      await client.end();
    };
  }
  const sqlite = new SQLite(join(on.dataDir, 'db.sqlite'));
  sqlite.exec('BEGIN IMMEDIATE');
  return async () => {
    sqlite.exec('COMMIT');
    sqlite.close();
  };
}

const addPicture = (on: SharedServer, owner: Account, photo: Json) =>
  call(on, 'PATCH', `/photos/${String(photo.id)}/`, {
    token: owner.key,
    form: addFile(new FormData(), 'images', pngBytes([10, 200, 30]), 'more.png'),
  });

const staged = (on: SharedServer) => readdirSync(join(on.dataDir, 'media', '.staging'));

describe('writes at the same moment', () => {
  it('never let a market keep more documents than its limit', async () => {
    const owner = await register(server, { signIn: true });
    const marketId = Number((await createMarket(server, owner)).id);
    // Connections open first, so that the writes meet.
    await Promise.all(Array.from({ length: 8 }, () => listDocuments(server.app.db, marketId)));
    const added = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        addDocument(server.app.db, { marketId, name: `Page ${i}`, file: `${i}.jpg` }, 3),
      ),
    );
    assert.equal(added.filter((id) => typeof id === 'number').length, 3);
    assert.equal((await listDocuments(server.app.db, marketId)).length, 3);
  });

  it('wait for a lock that another holds while the server answers others', async () => {
    const owner = await register(server);
    const photo = await createPhoto(server, owner);
    const release = await holdLock(server, Number(photo.id));
    let settled = false;
    const adding = addPicture(server, owner, photo).finally(() => (settled = true));
    try {
      // The picture is staged just before its transaction asks for the lock.
      while (!settled && staged(server).length === 0) await wait(5);
      await wait(50);
      const read = await call(server, 'GET', `/photos/${String(photo.id)}/`);
      assert.equal(read.status, 200);
      assert.equal((record(read).images as Json[]).length, 1);
      assert.equal(settled, false, 'the addition waits for the lock, the read does not');
    } finally {
      await release();
    }
    const added = await adding;
    assert.equal(added.status, 200);
    assert.equal((record(added).images as Json[]).length, 2);
  });

  it('turn a write away with 503 and Retry-After past its deadline, keeping none of it', async () => {
    const owner = await register(hasty);
    const photo = await createPhoto(hasty, owner);
    const media = readdirSync(join(hasty.dataDir, 'media')).sort();
    const release = await holdLock(hasty, Number(photo.id));
    try {
      const refused = await addPicture(hasty, owner, photo);
      assert.equal(refused.status, 503);
      assert.equal(refused.headers.get('retry-after'), '1');
      assert.deepEqual(refused.body, { detail: BUSY_DETAIL });
      if (engine === 'sqlite') {
        // On SQLite the lock is the whole database's: a single insert waits for it too.
        const message = await call(hasty, 'POST', '/messages/', {
          token: owner.key,
          json: { from_user: owner.id, to_user: owner.id, message: 'hello' },
        });
        assert.equal(message.status, 503);
      }
    } finally {
      await release();
    }
    const after = record(await call(hasty, 'GET', `/photos/${String(photo.id)}/`));
    assert.equal((after.images as Json[]).length, 1);
    assert.deepEqual(readdirSync(join(hasty.dataDir, 'media')).sort(), media);
    assert.deepEqual(staged(hasty), []);
    // Once the lock is free, the same addition goes through.
    assert.equal((await addPicture(hasty, owner, photo)).status, 200);
  });
});
