import type { Db } from '../db/schema';

// Counters of attempts within a time window, one row per subject ("login:acct:…",
// "reset:client:…"). They live in the database so that every server process sees the
// same counts; a row whose window has ended counts as empty and is reused.

export interface Hits {
  /** Attempts in the current window, this one included when it was counted. */
  current: number;
  /** Milliseconds until the window ends (0 when there is none). */
  ttl: number;
}

const ttlOf = (resetsAt: string, now: number): number => Math.max(0, Date.parse(resetsAt) - now);

/** Counts one attempt of `key`; a window of `windowMs` starts with the first. */
export async function countHit(db: Db, key: string, windowMs: number): Promise<Hits> {
  const now = Date.now();
  const nowText = new Date(now).toISOString();
  const resetsAt = new Date(now + windowMs).toISOString();
  const row = await db
    .insertInto('throttles')
    .values({ key, hits: 1, resets_at: resetsAt })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet((eb) => ({
        hits: eb
          .case()
          .when('throttles.resets_at', '<=', nowText)
          .then(1)
          .else(eb('throttles.hits', '+', 1))
          .end(),
        resets_at: eb
          .case()
          .when('throttles.resets_at', '<=', nowText)
          .then(resetsAt)
          .else(eb.ref('throttles.resets_at'))
          .end(),
      })),
    )
    .returning(['hits', 'resets_at'])
    .executeTakeFirstOrThrow();
  return { current: Number(row.hits), ttl: ttlOf(row.resets_at, now) };
}

/** The attempts of `key` in its current window, without counting one. */
export async function readHits(db: Db, key: string): Promise<Hits> {
  const now = Date.now();
  const row = await db
    .selectFrom('throttles')
    .select(['hits', 'resets_at'])
    .where('key', '=', key)
    .where('resets_at', '>', new Date(now).toISOString())
    .executeTakeFirst();
  return row
    ? { current: Number(row.hits), ttl: ttlOf(row.resets_at, now) }
    : { current: 0, ttl: 0 };
}

/** Gives one attempt back (never below zero). */
export async function refundHit(db: Db, key: string): Promise<Hits> {
  await db
    .updateTable('throttles')
    .set((eb) => ({ hits: eb('hits', '-', 1) }))
    .where('key', '=', key)
    .where('hits', '>', 0)
    .execute();
  return readHits(db, key);
}

export async function clearHits(db: Db, key: string): Promise<void> {
  await db.deleteFrom('throttles').where('key', '=', key).execute();
}

/** Drops the rows whose window has ended. */
export async function dropEndedWindows(db: Db): Promise<void> {
  await db.deleteFrom('throttles').where('resets_at', '<=', new Date().toISOString()).execute();
}
