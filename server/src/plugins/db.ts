import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { type DatabaseTarget, openDatabase } from '../db/connection';
import type { Db } from '../db/schema';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** Opens the database with its schema brought up to date; it closes with the server. */
async function setupDatabase(app: FastifyInstance, target: DatabaseTarget): Promise<void> {
  const db = await openDatabase({
    file: target.file,
    url: target.url,
    poolSize: target.poolSize,
    writeWaitMs: target.writeWaitMs,
  });
  app.decorate('db', db);
  // Registered first, closed last: the other plugins' onClose hooks run before it.
  app.addHook('onClose', async () => {
    await db.destroy();
  });
}

export default fp(setupDatabase, { name: 'db' });
