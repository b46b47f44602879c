import type { FastifyInstance } from 'fastify';
import type { MessageRow } from '../../db/schema';
import { forbidden, notFound } from '../../lib/errors';
import { listPage, pathId, queryId } from '../../lib/http';
import { pkExists, Reader } from '../../lib/input';
import { requireCaller } from '../../plugins/auth';
import { readBody } from '../../plugins/uploads';

export interface MessageRecord {
  id: number;
  from_user: number;
  to_user: number;
  message: string;
  read: boolean;
  created_at: string;
}

const messageRecord = (row: MessageRow): MessageRecord => ({
  id: row.id,
  from_user: row.from_user_id,
  to_user: row.to_user_id,
  message: row.message,
  read: row.read === 1,
  created_at: row.created_at,
});

export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const limits = { maxFileBytes: app.settings.maxUploadBytes, maxFiles: 0 };

  // Only messages that the caller sent or received are listed.
  app.get('/messages/', async (request) => {
    const caller = await requireCaller(request);
    let query = db
      .selectFrom('messages')
      .where((eb) =>
        eb.or([eb('from_user_id', '=', caller.userId), eb('to_user_id', '=', caller.userId)]),
      );
    const from = queryId(request, 'from_user');
    if (from !== undefined) query = query.where('from_user_id', '=', from ?? -1);
    const to = queryId(request, 'to_user');
    if (to !== undefined) query = query.where('to_user_id', '=', to ?? -1);
    return listPage(request, query, (rows) => rows.map(messageRecord));
  });

  app.post('/messages/', async (request, reply) => {
    const caller = await requireCaller(request);
    const reader = new Reader(await readBody(request, limits));
    const from = reader.pk('from_user', { required: true });
    const to = reader.pk('to_user', { required: true });
    const message = reader.text('message', { required: true, max: 5000 });
    const read = reader.boolean('read');
    await pkExists(db, reader, 'to_user', 'users', to);
    reader.errors.throwIfAny();
    if (from !== caller.userId) throw forbidden();
    const row = await db
      .insertInto('messages')
      .values({
        from_user_id: caller.userId,
        to_user_id: to!,
        message: message!,
        read: read ? 1 : 0,
        created_at: new Date().toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return reply.status(201).send(messageRecord(row));
  });

  // The recipient marks a message read (or unread).
  app.patch('/messages/:id/', async (request) => {
    const caller = await requireCaller(request);
    const id = pathId((request.params as { id: string }).id);
    const row = await db.selectFrom('messages').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) throw notFound();
    if (row.to_user_id !== caller.userId) throw forbidden();
    const reader = new Reader(await readBody(request, limits));
    const read = reader.boolean('read', { required: true });
    reader.errors.throwIfAny();
    const updated = await db
      .updateTable('messages')
      .set({ read: read ? 1 : 0 })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return messageRecord(updated);
  });
}
