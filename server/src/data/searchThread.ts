// A search thread: answers proximity searches from a read-only connection of its own, so
// that the scan, the details and the records of a page are built beside the event loop.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { kyselyOver } from '../plugins/db';
import { marketRecord } from '../records/markets';
import { marketDetails } from './markets';
import { sqliteNearby } from './proximity';
import type { SearchAnswer, SearchAsk, SearchThreadData } from './searchThreads';

const { file } = workerData as SearchThreadData;
const db = kyselyOver(new SQLite(file, { readonly: true, fileMustExist: true }));

async function answer(ask: SearchAsk): Promise<SearchAnswer> {
  try {
    const { count, rows } = await sqliteNearby(db, ask.point, ask.window);
    const details = await marketDetails(db, rows);
    const records = rows.map((row) => marketRecord(ask.base, row, details, ask.viewer));
    return { id: ask.id, ok: true, count, results: JSON.stringify(records) };
  } catch (error) {
    return { id: ask.id, ok: false, message: error instanceof Error ? error.message : 'failed' };
  }
}

parentPort?.on('message', (ask: SearchAsk) => {
  void answer(ask).then((reply) => parentPort?.postMessage(reply));
});
