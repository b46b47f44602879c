import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { MESSAGES } from '../lib/errors';
import { type MediaStorage, STORED_NAME } from '../media/store';
import { isApiRequest } from './errors';

// Names are random and never reused, so a picture never changes under its address (the
// `?v=` of an address only tells a record's new picture from its old one).
const MEDIA_CACHING = 'public, max-age=31536000, immutable';
const MEDIA_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };

/** What every stored file is served with, wherever it is kept. */
function mediaHeaders(reply: { header(name: string, value: string): unknown }): void {
  reply.header('x-content-type-options', 'nosniff');
  reply.header('content-security-policy', "default-src 'none'; sandbox");
  // The app shows pictures wherever it runs, also from another origin.
  reply.header('cross-origin-resource-policy', 'cross-origin');
}

/** Serves stored files from a store that is no folder, one file at a time. */
function serveStoredFiles(app: FastifyInstance, storage: MediaStorage): void {
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const { name } = request.params;
    const file = STORED_NAME.test(name) ? await storage.open(name) : undefined;
    if (!file) return reply.status(404).send({ detail: MESSAGES.notFound });
    const etag = `"${name.slice(0, name.indexOf('.'))}"`;
    mediaHeaders(reply);
    reply.header('cache-control', MEDIA_CACHING).header('etag', etag);
    if (request.headers['if-none-match'] === etag) {
      file.stream.destroy();
      return reply.status(304).send();
    }
    return reply
      .type(MEDIA_TYPES[name.slice(name.indexOf('.') + 1)])
      .header('content-length', String(file.size))
      .send(file.stream);
  });
}

/**
 * Serves the stored pictures under /media/ and, when a web build is given, the web app
 * at / with a fallback to its index.html for the app's own paths.
 */
export async function setupStatic(
  app: FastifyInstance,
  storage: MediaStorage,
  webDir?: string,
): Promise<void> {
  if (storage.folder !== undefined) {
    await app.register(fastifyStatic, {
      root: resolve(storage.folder),
      prefix: '/media/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      maxAge: '365d',
      immutable: true,
      setHeaders: mediaHeaders,
    });
  } else {
    serveStoredFiles(app, storage);
  }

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

// Pictures are served from the media store.
export default fp(
  async (app: FastifyInstance, options: { webDir?: string }) =>
    setupStatic(app, app.media.storage, options.webDir),
  { name: 'static', dependencies: ['media'] },
);
