import { PostgresAdapter } from 'kysely';
import type { Db } from './schema';

export type Engine = 'sqlite' | 'postgres';

/** Which engine runs the queries of `db` (the database or one of its transactions). */
export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
