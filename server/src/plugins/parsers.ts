import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from '../lib/errors';
import { formBody, NOT_UTF8, utf8Body, wellFormedJson } from '../lib/text';

/** JSON and url-encoded bodies, decoded as strict UTF-8; other kinds are answered 415. */
async function setupParsers(app: FastifyInstance): Promise<void> {
  // The app's "token form" requests may also arrive url-encoded.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_request, body, done) => {
      try {
        done(null, formBody(body as Buffer));
      } catch (error) {
        done(error as Error);
      }
    },
  );
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  // Bodies are JSON or forms; anything else is answered 415.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  // The app sends "Content-Type: application/json" on bodiless requests such as DELETE.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = utf8Body(body as Buffer);
    } catch (error) {
      done(error as Error);
      return;
    }
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, text, (error, parsed) => {
      if (error) done(error);
      else if (!wellFormedJson(parsed)) done(new ApiError(400, { detail: NOT_UTF8 }));
      else done(null, parsed);
    });
  });
}

export default fp(setupParsers, { name: 'parsers' });
