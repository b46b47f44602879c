// The reference server built in this process (the server's own tests reach into its
// database and restart it), listening on a free port with a fresh data folder.
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp } from '../server/src/app';
import { freshDataDir } from './folders';
import { databaseFor } from './postgres';

export interface TestServer {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * Builds the app on `dataDir` (a fresh one when not given) and listens on a free port;
 * with TEST_DATABASE_URL, on a PostgreSQL database of the folder's own.
 */
export async function startAppServer(
  options: Partial<AppOptions> = {},
  dataDir = freshDataDir('test'),
): Promise<TestServer> {
  const app = await buildApp({
    dbFile: join(dataDir, 'db.sqlite'),
    databaseUrl: await databaseFor(dataDir),
    dataDir,
    seed: false,
    // Real Argon2id, at a cost low enough for many sign-ups per test.
    hashCost: { memoryCost: 1024, timeCost: 1 },
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    base: `http://127.0.0.1:${port}`,
    dataDir,
    close: async () => {
      await app.close();
    },
  };
}
