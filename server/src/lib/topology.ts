// How the server's processes share the machine and the database's connections.

/** Connections the database keeps for clients other than this server (psql, backups). */
export const OTHER_CLIENTS = 10;

/** Busy connections per core beyond which a database on the same machine gains nothing. */
export const CONNECTIONS_PER_CORE = 3;

/** The connections this server may hold of a database with these limits. */
export const connectionBudgetOf = (limits: { maxConnections: number; reserved: number }): number =>
  Math.max(1, limits.maxConnections - limits.reserved - OTHER_CLIENTS);

/**
 * Processes and connections per process on PostgreSQL: all processes together stay within
 * the budget, and within a few connections per core, past which a database on this
 * machine only switches between them; processes beyond the budget would hold none. A pool
 * size given by hand must fit too.
 */
export function fitConnections(wanted: {
  workers: number;
  cores: number;
  budget: number;
  poolSize?: number;
}): { workers: number; poolSize: number } {
  const { budget } = wanted;
  const workers = Math.min(wanted.workers, budget);
  const fitted = Math.max(
    1,
    Math.floor(Math.min(budget, CONNECTIONS_PER_CORE * wanted.cores) / workers),
  );
  const poolSize = wanted.poolSize ?? fitted;
  if (poolSize * workers > budget) {
    throw new Error(
      `${workers} server processes × DATABASE_POOL_SIZE ${poolSize} = ${poolSize * workers} ` +
        `connections, more than the ${budget} this server may hold of the database's ` +
        '(set PG_MAX_CONNECTIONS, or a smaller DATABASE_POOL_SIZE or WORKERS)',
    );
  }
  return { workers, poolSize };
}
