/*
 * Registers the list, read, create, change and delete routes of one item table. The given path
 * must end in a slash, since `:id/` is appended straight to it. A change checks ownership, reads
 * the body, writes the row inside the image handling, and loads the row again for its answer.
 * Creating, changing and deleting go through `signedIn`, which the two GET routes do not use.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type ItemInput, readItem } from '../bodies/items';
import {
  deleteItem,
  findItem,
  itemFiles,
  type ItemRow,
  type ItemTable,
  insertItem,
  listItems,
  updateItem,
} from '../data/items';
import { marketOwnerFilter } from '../data/markets';
import { ownedBy } from './access';
import { notFound } from '../lib/errors';
import { baseUrl, type IdParams, listPage, listSize, pathId, queryId } from '../lib/http';
import { signedIn } from '../plugins/auth';
import { experienceRecord, productRecord } from '../records/items';
import {
  answers,
  experienceRecordSchema,
  pageSchema,
  productRecordSchema,
} from '../records/schemas';
import { readOwnedBody } from './owned';

/** Products and experiences share one shape of routes; experiences add a description. */
export function registerItemRoutes(app: FastifyInstance, table: ItemTable, path: string): void {
  const { db } = app;
  const shape = (base: string, row: ItemRow) =>
    table === 'experiences' ? experienceRecord(base, row) : productRecord(base, row);

  // Runs only behind `signedIn`, as it reads `request.caller`. A missing row is answered as not
  // found before any owner is compared.
  async function ownItem(request: FastifyRequest<{ Params: IdParams }>): Promise<ItemRow> {
    return ownedBy(await findItem(db, table, pathId(request.params.id)), request.caller.userId);
  }

  const readInput = (request: FastifyRequest, creating: boolean): Promise<ItemInput> =>
    readOwnedBody(request, (reader) =>
      readItem(reader, table, creating, app.settings.maxUploadBytes),
    );

  async function write(
    input: ItemInput,
    existing: ItemRow | undefined,
    ownerId: number,
  ): Promise<number> {
    return app.media.withImage(input.image, existing?.image, async (image) => {
      // Inputs left undefined add no key here, so a partial change names only the columns it was
      // given. A stored image raises the version by one: a new item starts at 0 + 1 = 1, and an
      // item at version 3 moves to 4.
      const fields = {
        ...(input.name !== undefined ? { name: input.name } : {}),
        ...(input.priceCents !== undefined ? { price_cents: input.priceCents } : {}),
        ...(table === 'experiences' && input.description !== undefined
          ? { description: input.description }
          : {}),
        ...(image !== undefined
          ? { image, image_version: (existing?.image_version ?? 0) + 1 }
          : {}),
      };
      if (!existing) return insertItem(db, table, ownerId, fields);
      await updateItem(db, table, existing.id, fields);
      return existing.id;
    });
  }

  // Reads the row afresh, so the answer shows what is stored after a write; an item removed in
  // between is answered as not found.
  async function answer(request: FastifyRequest, id: number) {
    const row = await findItem(db, table, id);
    if (!row) throw notFound();
    return shape(baseUrl(request), row);
  }

  const recordSchema = table === 'experiences' ? experienceRecordSchema : productRecordSchema;

  app.get(path, answers(pageSchema(recordSchema)), async (request) => {
    const base = baseUrl(request);
    const market = queryId(request, 'market');
    const owners = [queryId(request, 'owner__id'), queryId(request, 'owner')];
    return listPage(
      request,
      async (window) => {
        // A market's products and experiences are its owner's.
        const marketOwner = await marketOwnerFilter(db, market);
        return listItems(db, table, [...owners, marketOwner], window);
      },
      (rows) => rows.map((row) => shape(base, row)),
      listSize(request, [...owners, market]),
    );
  });

  app.get<{ Params: IdParams }>(`${path}:id/`, answers(recordSchema), async (request) =>
    answer(request, pathId(request.params.id)),
  );

  app.post(path, signedIn, async (request, reply) => {
    const input = await readInput(request, true);
    const id = await write(input, undefined, request.caller.userId);
    return reply.status(201).send(await answer(request, id));
  });

  for (const method of ['patch', 'put'] as const) {
    app[method]<{ Params: IdParams }>(`${path}:id/`, signedIn, async (request) => {
      const row = await ownItem(request);
      // PUT reads its body under the same `creating` flag as POST, while PATCH passes false.
      // Ownership is settled before this point, so a caller who does not own the item is refused
      // first.
      const input = await readInput(request, method === 'put');
      await write(input, row, request.caller.userId);
      return answer(request, row.id);
    });
  }

  app.delete<{ Params: IdParams }>(`${path}:id/`, signedIn, async (request, reply) => {
    const row = await ownItem(request);
    // The file names are collected while the item's rows still exist. The files go last, so a
    // delete that fails leaves them in place for the row that still names them.
    const files = await itemFiles(db, table, row.id);
    await deleteItem(db, table, row.id);
    await app.media.remove(files);
    return reply.status(204).send();
  });
}
