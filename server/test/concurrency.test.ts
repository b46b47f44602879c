// Writes that count or read before they write, sent at the same moment, take turns on
// every engine: PostgreSQL runs transactions side by side, SQLite one at a time.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addDocument, listDocuments } from '../src/data/documents';
import { createMarket, register, sharedServer } from './helpers';

const server = sharedServer();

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
    assert.equal(added.filter((id) => id !== null).length, 3);
    assert.equal((await listDocuments(server.app.db, marketId)).length, 3);
  });
});
