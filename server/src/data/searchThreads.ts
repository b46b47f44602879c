import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { RowWindow } from './paging';

/** What a search thread is started with. */
export interface SearchThreadData {
  /** The SQLite file, opened read-only. */
  file: string;
}

export interface SearchAsk {
  id: number;
  point: { lat: number; lng: number; miles: number };
  window: RowWindow;
  /** Scheme, host and port of the records' addresses. */
  base: string;
  /** Who reads the records (null: a visitor). */
  viewer: number | null;
}

export type SearchAnswer =
  | { id: number; ok: true; count: number; results: string }
  | { id: number; ok: false; message: string };

/** A page of the search: how many markets the circle holds and the window's records as JSON. */
export type ThreadSearch =
  | { ok: true; count: number; results: string }
  | { ok: false; reason: 'busy' | 'failed'; message: string };

interface Thread {
  worker: Worker;
  waiting: Map<number, (answer: ThreadSearch) => void>;
  /** Whether it has answered: one that stops before it ever could is not started again. */
  answered: boolean;
}

/**
 * Proximity searches on threads of their own, each over its own read-only connection to
 * the SQLite file (WAL lets them read beside the process's writer). A search holds its
 * thread for milliseconds where a market read takes a fraction of one: on the event loop,
 * a few searchers would hold up every other request. Asks beyond `maxWaiting` per thread
 * are turned away at once rather than queued past the client's patience.
 */
export class SearchThreads {
  private readonly threads: Thread[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly file: string,
    count: number,
    private readonly maxWaiting = 16,
  ) {
    for (let i = 0; i < count; i++) this.threads.push(this.start());
  }

  private start(): Thread {
    const data: SearchThreadData = { file: this.file };
    // The thread runs the same TypeScript as this process, through the same loader.
    const worker = new Worker(join(__dirname, 'searchThread.ts'), { workerData: data });
    const thread: Thread = { worker, waiting: new Map(), answered: false };
    worker.on('message', (answer: SearchAnswer) => {
      thread.answered = true;
      const settle = thread.waiting.get(answer.id);
      if (!settle) return;
      thread.waiting.delete(answer.id);
      settle(
        answer.ok
          ? { ok: true, count: answer.count, results: answer.results }
          : { ok: false, reason: 'failed', message: answer.message },
      );
    });
    // Searches of a thread that stopped are answered as failed (the caller searches
    // itself); a new thread takes its place, unless this one never got going.
    let gone = false;
    const lost = (message: string) => {
      if (gone) return;
      gone = true;
      for (const settle of thread.waiting.values())
        settle({ ok: false, reason: 'failed', message });
      thread.waiting.clear();
      const at = this.threads.indexOf(thread);
      if (at < 0 || this.closed) return;
      if (thread.answered) this.threads[at] = this.start();
      else this.threads.splice(at, 1);
    };
    worker.on('error', (error) => lost(error.message));
    worker.on('exit', (code) => lost(`search thread stopped (${code})`));
    worker.unref();
    return thread;
  }

  /** One window of the markets within `point.miles`, nearest first, as the records' JSON. */
  search(ask: Omit<SearchAsk, 'id'>): Promise<ThreadSearch> {
    let thread: Thread | undefined;
    for (const candidate of this.threads)
      if (!thread || candidate.waiting.size < thread.waiting.size) thread = candidate;
    if (!thread || this.closed)
      return Promise.resolve({ ok: false, reason: 'failed', message: 'no search thread' });
    if (thread.waiting.size >= this.maxWaiting)
      return Promise.resolve({ ok: false, reason: 'busy', message: 'search threads busy' });
    const id = this.nextId++;
    const chosen = thread;
    return new Promise((settle) => {
      chosen.waiting.set(id, settle);
      chosen.worker.postMessage({ ...ask, id } satisfies SearchAsk);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.map((thread) => thread.worker.terminate()));
  }
}
