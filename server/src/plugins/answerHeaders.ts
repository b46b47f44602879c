import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Every answer is nosniff; JSON answers stay out of shared caches. */
async function setupAnswerHeaders(app: FastifyInstance): Promise<void> {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    // Answers may carry keys and personal data; keep them out of shared caches.
    if (!request.url.startsWith('/media/') && !reply.hasHeader('cache-control')) {
      const type = String(reply.getHeader('content-type') ?? '');
      if (type.startsWith('application/json')) reply.header('cache-control', 'no-store');
    }
    return payload;
  });
}

export default fp(setupAnswerHeaders, { name: 'answer-headers' });
