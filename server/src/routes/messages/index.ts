/*
 * Handles the listing and sending of messages and the change of their read mark, all for signed-in
 * callers. Each route compares the caller with the ids on the message or hands the caller's id to
 * the query, then shapes the stored rows with `messageRecord`. The two writes collect field errors
 * in a reader and answer them before anything is stored.
 */
import type { FastifyInstance } from 'fastify';
import { findMessage, insertMessage, listMessagesOf, setMessageRead } from '../../data/messages';
import { userExists } from '../../data/users';
import { forbidden, notFound } from '../../lib/errors';
import { idFilters, type IdParams, listPage, pathId } from '../../lib/http';
import { pkExists } from '../../lib/input';
import { signedIn } from '../../plugins/auth';
import { bodyReader } from '../../plugins/multipart';
import { messageRecord } from '../../records/messages';

export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // Only messages that the caller sent or received are listed.
  app.get('/messages/', signedIn, async (request) => {
    const filters = idFilters(request, { fromUserId: 'from_user', toUserId: 'to_user' });
    return listPage(
      request,
      (window) => listMessagesOf(db, request.caller.userId, filters, window),
      (rows) => rows.map(messageRecord),
    );
  });

  app.post('/messages/', signedIn, async (request, reply) => {
    const { caller } = request;
    const reader = await bodyReader(request, 0);
    const from = reader.pk('from_user', { required: true });
    const to = reader.pk('to_user', { required: true });
    const message = reader.text('message', { required: true, max: 5000 });
    await pkExists(reader, 'to_user', to, (id) => userExists(db, id));
    // All fields are read and the recipient looked up first, so one answer can carry several field
    // errors. The `!` marks below rely on this call having passed.
    reader.errors.throwIfAny();
    if (from !== caller.userId) throw forbidden();
    const row = await insertMessage(db, {
      from_user_id: caller.userId,
      to_user_id: to!,
      message: message!,
      // Only the recipient marks a message read; the sender's `read` is not taken.
      read: 0,
      created_at: new Date().toISOString(),
    });
    return reply.status(201).send(messageRecord(row));
  });

  // The recipient marks a message read (or unread).
  app.patch<{ Params: IdParams }>('/messages/:id/', signedIn, async (request) => {
    const id = pathId(request.params.id);
    const row = await findMessage(db, id);
    if (!row) throw notFound();
    // An unknown id has already answered not found; a message addressed to somebody else answers
    // forbidden, even when the caller is its sender.
    if (row.to_user_id !== request.caller.userId) throw forbidden();
    const reader = await bodyReader(request, 0);
    const read = reader.boolean('read', { required: true });
    reader.errors.throwIfAny();
    return messageRecord(await setMessageRead(db, id, read!));
  });
}
