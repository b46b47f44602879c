import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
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

  // The web build is compressed in a context of its own: API answers carry keys and
  // personal data and are left plain, out of reach of compression side channels.
  await app.register(async (site) => {
    if (hasWeb) {
      await site.register(fastifyCompress, {
        global: true,
        globalDecompression: false,
        threshold: 1024,
        encodings: ['br', 'gzip'],
        // Quick settings: the bundle is compressed on every request.
        brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
        zlibOptions: { level: 6 },
      });
      await site.register(fastifyStatic, {
        root: web,
        prefix: '/',
        wildcard: true,
        index: ['index.html'],
        dotfiles: 'ignore',
        cacheControl: false,
        setHeaders: (reply, path) => {
          reply.header('cache-control', webCaching(path));
        },
      });
    }

    site.setNotFoundHandler(async (request, reply) => {
      const acceptsHtml = (request.headers.accept ?? '').includes('text/html');
      if (
        hasWeb &&
        (request.method === 'GET' || request.method === 'HEAD') &&
        acceptsHtml &&
        !isApiRequest(request.url)
      ) {
        return reply
          .type('text/html; charset=utf-8')
          .header('cache-control', webCaching('index.html'))
          .sendFile('index.html', web!, { cacheControl: false });
      }
      return reply.status(404).send({ detail: MESSAGES.notFound });
    });
  });
}

// Bundles and assets of the web build carry a content hash in their names.
const HASHED_NAME = /[.-][0-9a-f]{16,}\./i;

/** Hashed files never change under their names; everything else is checked on every use. */
export function webCaching(path: string): string {
  return HASHED_NAME.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
