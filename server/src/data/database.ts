import { sql } from 'kysely';
import { DEFAULT_WRITE_WAIT_MS, openPostgres } from '../db/connection';
import type { Db } from '../db/schema';

/** What a PostgreSQL server allows: its connections, and those kept for superusers. */
export async function connectionLimits(
  db: Db,
): Promise<{ maxConnections: number; reserved: number }> {
  const { rows } = await sql<{ max: string; reserved: string }>`SELECT
      current_setting('max_connections') AS max,
      current_setting('superuser_reserved_connections') AS reserved`.execute(db);
  return { maxConnections: Number(rows[0].max), reserved: Number(rows[0].reserved) };
}

/** The connection limits of the PostgreSQL server at `url`, read over one connection. */
export async function readConnectionLimits(
  url: string,
): Promise<{ maxConnections: number; reserved: number }> {
  const db = openPostgres(url, 1, DEFAULT_WRITE_WAIT_MS);
  try {
    return await connectionLimits(db);
  } finally {
    await db.destroy();
  }
}
