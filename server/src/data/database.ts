import { sql } from 'kysely';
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
