/*
 * Lists and creates reviews for signed-in callers. A post collects its field errors in one reader,
 * first from the plain field checks and then from database lookups, and throws them together
 * before anything is inserted. The stored reviewer is the caller's own id, whatever the body
 * names.
 */
import type { FastifyInstance } from 'fastify';
import { itemOwner } from '../../data/items';
import { insertReview, listReviews } from '../../data/reviews';
import { userExists } from '../../data/users';
import { forbidden, MESSAGES } from '../../lib/errors';
import { idFilters, listPage } from '../../lib/http';
import { pkExists } from '../../lib/input';
import { signedIn } from '../../plugins/auth';
import { bodyReader } from '../../plugins/multipart';
import { reviewRecord } from '../../records/reviews';

export default async function reviewRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/reviews/', signedIn, async (request) => {
    const filters = idFilters(request, { userId: 'user__id', serviceId: 'service__id' });
    return listPage(
      request,
      (window) => listReviews(db, filters, window),
      (rows) => rows.map(reviewRecord),
    );
  });

  app.post('/reviews/', signedIn, async (request, reply) => {
    const { caller } = request;
    const reader = await bodyReader(request, 0);
    const user = reader.pk('user', { required: true });
    const service = reader.pk('service', { nullable: true });
    const reviewer = reader.pk('reviewer');
    const rating = reader.integer('rating', { required: true, min: 1, max: 5 });
    const comment = reader.text('comment', { blank: true, max: 5000 });
    // The self-review check applies only when the lookup succeeds, so its message is not added for
    // a user that failed it.
    const reviewed = await pkExists(reader, 'user', user, (id) => userExists(db, id));
    if (reviewed && user === caller.userId) {
      reader.fail('user', 'You cannot review yourself.');
    }
    // An absent or null service skips this lookup and is stored as null. With user 4 and a service
    // owned by 7, the error lands on service.
    if (typeof service === 'number') {
      const owner = await itemOwner(db, 'experiences', service);
      if (owner === undefined) reader.fail('service', MESSAGES.pkMissing(String(service)));
      else if (typeof user === 'number' && owner !== user) {
        reader.fail('service', 'The experience does not belong to the reviewed user.');
      }
    }
    // Must precede the insert, whose non-null assertions on user and rating rely on the required
    // checks having passed.
    reader.errors.throwIfAny();
    // Field errors win over this refusal, since they are thrown first.
    if (reviewer !== undefined && reviewer !== caller.userId) throw forbidden();
    const row = await insertReview(db, {
      reviewer_id: caller.userId,
      user_id: user!,
      service_id: typeof service === 'number' ? service : null,
      rating: rating!,
      comment: comment ?? '',
      created_at: new Date().toISOString(),
    });
    return reply.status(201).send(reviewRecord(row));
  });
}
