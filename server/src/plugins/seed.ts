import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { type DemoPasswords, seedIfEmpty } from '../seed';

/** Fills an empty database with the demo data, its pictures in the media store. */
async function setupSeed(
  app: FastifyInstance,
  options: { passwords: DemoPasswords },
): Promise<void> {
  const seeded = await seedIfEmpty(
    { db: app.db, media: app.media, hashCost: app.settings.hashCost },
    options.passwords,
  );
  if (seeded) app.log.info('filled the empty database with the demo data');
}

export default fp(setupSeed, { name: 'seed', dependencies: ['settings', 'db', 'media'] });
