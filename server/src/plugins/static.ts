import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { MESSAGES } from '../lib/errors';
import { isApiRequest } from './errors';

/**
 * Serves the stored pictures under /media/ and, when a web build is given, the web app
 * at / with a fallback to its index.html for the app's own paths.
 */
export async function setupStatic(
  app: FastifyInstance,
  mediaDir: string,
  webDir?: string,
): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(mediaDir),
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // Names are random and never reused, so a picture never changes under its address.
    maxAge: '365d',
    immutable: true,
    setHeaders: (reply) => {
      reply.header('x-content-type-options', 'nosniff');
      reply.header('content-security-policy', "default-src 'none'; sandbox");
      // The app shows pictures wherever it runs, also from another origin.
      reply.header('cross-origin-resource-policy', 'cross-origin');
    },
  });

  const web = webDir ? resolve(webDir) : undefined;
  const hasWeb = web !== undefined && existsSync(join(web, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: web,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'ignore',
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const acceptsHtml = (request.headers.accept ?? '').includes('text/html');
    if (
      hasWeb &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      acceptsHtml &&
      !isApiRequest(request.url)
    ) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', web!, { maxAge: 0 });
    }
    return reply.status(404).send({ detail: MESSAGES.notFound });
  });
}
