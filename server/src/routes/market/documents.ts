/*
 * Lists, adds and removes the documents of one market. Each handler first loads the market and
 * checks that the caller owns it, then works with that market's id. An upload passes through the
 * body reader and the image check before its file and row are stored together, and a removal
 * deletes the row before the file.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addDocument, deleteDocument, findDocument, listDocuments } from '../../data/documents';
import { findMarket } from '../../data/markets';
import type { MarketRow } from '../../db/schema';
import { ownedBy } from '../access';
import { fieldError, MESSAGES, notFound } from '../../lib/errors';
import { baseUrl, type IdParams, type Page, pathId } from '../../lib/http';
import { signedIn } from '../../plugins/auth';
import { readImages } from '../../lib/images';
import { bodyReader } from '../../plugins/multipart';
import { documentRecord, type DocumentRecord } from '../../records/documents';

/** How many documents one market keeps. */
export const MAX_MARKET_DOCUMENTS = 3;

interface DocumentParams extends IdParams {
  documentId: string;
}

/** The uploaded file's own name, without any folder, as plain text of a sensible length. */
export function documentName(filename: string): string {
  // Both separators count, whichever comes last: in `C:\docs\a.png` the last backslash is at index
  // 7, so the slice starts at 8 and gives `a.png`. With no separator both searches give -1, and
  // the slice from 0 keeps the whole name.
  const base = filename.slice(Math.max(filename.lastIndexOf('/'), filename.lastIndexOf('\\')) + 1);
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  // A name that was empty, or held nothing but control characters and spaces, still gets a usable
  // label.
  return clean === '' ? 'document' : clean.slice(0, 255);
}

/**
 * The documents a seller keeps with a market (pictures of licences or
 * certificates): only the market's owner lists, adds and removes them.
 */
export default async function documentRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  async function ownMarket(request: FastifyRequest<{ Params: IdParams }>): Promise<MarketRow> {
    return ownedBy(await findMarket(db, pathId(request.params.id)), request.caller.userId);
  }

  app.get<{ Params: IdParams }>(
    '/api/v1/market/:id/documents/',
    signedIn,
    async (request): Promise<Page<DocumentRecord>> => {
      const market = await ownMarket(request);
      const rows = await listDocuments(db, market.id);
      const base = baseUrl(request);
      // The whole list goes out as a single page, so `count` is its length and there are no
      // neighbouring pages.
      return {
        count: rows.length,
        next: null,
        previous: null,
        results: rows.map((row) => documentRecord(base, row)),
      };
    },
  );

  app.post<{ Params: IdParams }>(
    '/api/v1/market/:id/documents/',
    signedIn,
    async (request, reply) => {
      const market = await ownMarket(request);
      const reader = await bodyReader(request, 1);
      const [image] = readImages(reader, 'file', app.settings.maxUploadBytes);
      // Adds the missing-file message only if reading the image has not already put an error on
      // `file`.
      if (!image && !reader.errors.has('file')) reader.fail('file', MESSAGES.noFile);
      reader.errors.throwIfAny();
      const name = documentName(reader.input.files.get('file')?.[0]?.filename ?? '');
      // The file is served only once its row is in; a refused or failed insert removes it.
      const id = await app.media.withFiles([image!], async ([file]) => {
        const added = await addDocument(
          db,
          { marketId: market.id, name, file },
          MAX_MARKET_DOCUMENTS,
        );
        // Both refusals must be thrown inside this callback: a throw is what marks the insert as
        // failed, while a returned word would pass for an id.
        if (added === 'gone') throw notFound();
        if (added === 'full') {
          throw fieldError('file', `A market keeps at most ${MAX_MARKET_DOCUMENTS} documents.`);
        }
        return added;
      });
      const row = await findDocument(db, market.id, id);
      return reply.status(201).send(documentRecord(baseUrl(request), row!));
    },
  );

  app.delete<{ Params: DocumentParams }>(
    '/api/v1/market/:id/documents/:documentId/',
    signedIn,
    async (request, reply) => {
      const market = await ownMarket(request);
      // The market's id goes along with the document's, tying the lookup to the market whose
      // ownership was just checked.
      const document = await findDocument(db, market.id, pathId(request.params.documentId));
      if (!document) throw notFound();
      // The row goes first, so a failed delete does not leave a listed document without its file.
      await deleteDocument(db, document.id);
      await app.media.remove([document.file]);
      return reply.status(204).send();
    },
  );
}
