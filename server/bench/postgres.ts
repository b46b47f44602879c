// The benchmarks' PostgreSQL databases: one of the run's own, dropped at its end.
import pg from 'pg';

/**
 * A new database `fieldnest_<purpose>_<pid>` on the PostgreSQL that `url` names (a role
 * that may create databases), and its removal.
 */
export async function postgresDatabase(
  url: string,
  purpose: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `fieldnest_${purpose}_${process.pid}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const address = new URL(url);
  address.pathname = `/${name}`;
  return {
    url: address.toString(),
    drop: async () => {
      try {
        await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await admin.end();
      }
    },
  };
}
