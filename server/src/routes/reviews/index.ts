import type { FastifyInstance } from 'fastify';
import type { ReviewRow } from '../../db/schema';
import { forbidden, MESSAGES } from '../../lib/errors';
import { listPage, queryId } from '../../lib/http';
import { pkExists, Reader } from '../../lib/input';
import { requireCaller } from '../../plugins/auth';
import { readBody } from '../../plugins/uploads';

/** A review of a user (a provider), optionally of one of the user's experiences (`service`). */
export interface ReviewRecord {
  id: number;
  user: number;
  service: number | null;
  reviewer: number;
  rating: number;
  comment: string;
  created_at: string;
}

const reviewRecord = (row: ReviewRow): ReviewRecord => ({
  id: row.id,
  user: row.user_id,
  service: row.service_id,
  reviewer: row.reviewer_id,
  rating: row.rating,
  comment: row.comment,
  created_at: row.created_at,
});

export default async function reviewRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const limits = { maxFileBytes: app.settings.maxUploadBytes, maxFiles: 0 };

  app.get('/reviews/', async (request) => {
    await requireCaller(request);
    let query = db.selectFrom('reviews');
    const user = queryId(request, 'user__id');
    if (user !== undefined) query = query.where('user_id', '=', user ?? -1);
    const service = queryId(request, 'service__id');
    if (service !== undefined) query = query.where('service_id', '=', service ?? -1);
    return listPage(request, query, (rows) => rows.map(reviewRecord));
  });

  app.post('/reviews/', async (request, reply) => {
    const caller = await requireCaller(request);
    const reader = new Reader(await readBody(request, limits));
    const user = reader.pk('user', { required: true });
    const service = reader.pk('service', { nullable: true });
    const reviewer = reader.pk('reviewer');
    const rating = reader.integer('rating', { required: true, min: 1, max: 5 });
    const comment = reader.text('comment', { blank: true, max: 5000 });
    if ((await pkExists(db, reader, 'user', 'users', user)) && user === caller.userId) {
      reader.fail('user', 'You cannot review yourself.');
    }
    if (typeof service === 'number') {
      const found = await db
        .selectFrom('experiences')
        .select(['id', 'owner_id'])
        .where('id', '=', service)
        .executeTakeFirst();
      if (!found) reader.fail('service', MESSAGES.pkMissing(String(service)));
      else if (typeof user === 'number' && found.owner_id !== user) {
        reader.fail('service', 'The experience does not belong to the reviewed user.');
      }
    }
    reader.errors.throwIfAny();
    if (reviewer !== undefined && reviewer !== caller.userId) throw forbidden();
    const row = await db
      .insertInto('reviews')
      .values({
        reviewer_id: caller.userId,
        user_id: user!,
        service_id: typeof service === 'number' ? service : null,
        rating: rating!,
        comment: comment ?? '',
        created_at: new Date().toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return reply.status(201).send(reviewRecord(row));
  });
}
