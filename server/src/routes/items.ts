import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ExperienceRow } from '../db/schema';
import { ownedBy } from '../lib/access';
import { forbidden, notFound } from '../lib/errors';
import { itemFiles } from '../lib/files';
import { baseUrl, listPage, pathId, queryId } from '../lib/http';
import { Reader } from '../lib/input';
import { requireCaller } from '../plugins/auth';
import { readBody } from '../plugins/uploads';
import {
  experienceRecord,
  type ItemInput,
  type ItemTable,
  productRecord,
  readItem,
} from '../schemas/items';

/** Products and experiences share one shape of routes; experiences add a description. */
export function registerItemRoutes(app: FastifyInstance, table: ItemTable, path: string): void {
  const { db } = app;
  const limits = { maxFileBytes: app.settings.maxUploadBytes, maxFiles: 1 };
  const shape = (base: string, row: ExperienceRow) =>
    table === 'experiences' ? experienceRecord(base, row) : productRecord(base, row);

  // Products have no description column; reading them as experiences leaves it undefined.
  const findRow = async (id: number): Promise<ExperienceRow | undefined> =>
    (await db.selectFrom(table).selectAll().where('id', '=', id).executeTakeFirst()) as
      ExperienceRow | undefined;

  async function ownItem(request: FastifyRequest): Promise<{ row: ExperienceRow; userId: number }> {
    const caller = await requireCaller(request);
    const row = ownedBy(
      await findRow(pathId((request.params as { id: string }).id)),
      caller.userId,
    );
    return { row, userId: caller.userId };
  }

  async function readInput(
    request: FastifyRequest,
    creating: boolean,
    callerId: number,
  ): Promise<ItemInput> {
    const reader = new Reader(await readBody(request, limits));
    const input = readItem(reader, table, creating, app.settings.maxUploadBytes);
    reader.errors.throwIfAny();
    if (input.owner !== undefined && input.owner !== callerId) throw forbidden();
    return input;
  }

  async function write(
    input: ItemInput,
    existing: ExperienceRow | undefined,
    ownerId: number,
  ): Promise<number> {
    return app.media.withImage(input.image, existing?.image, async (image) => {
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
      if (existing) {
        if (Object.keys(fields).length > 0) {
          await db.updateTable(table).set(fields).where('id', '=', existing.id).execute();
        }
        return existing.id;
      }
      const row = await db
        .insertInto(table)
        .values({
          owner_id: ownerId,
          name: input.name ?? '',
          price_cents: input.priceCents ?? 0,
          image: null,
          image_version: 0,
          created_at: new Date().toISOString(),
          ...fields,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    });
  }

  async function answer(request: FastifyRequest, id: number) {
    const row = await findRow(id);
    if (!row) throw notFound();
    return shape(baseUrl(request), row);
  }

  app.get(path, async (request) => {
    let query = db.selectFrom(table);
    for (const key of ['owner__id', 'owner']) {
      const owner = queryId(request, key);
      if (owner !== undefined) query = query.where('owner_id', '=', owner ?? -1);
    }
    const base = baseUrl(request);
    return listPage(request, query, (rows) =>
      (rows as ExperienceRow[]).map((row) => shape(base, row)),
    );
  });

  app.get(`${path}:id/`, async (request) =>
    answer(request, pathId((request.params as { id: string }).id)),
  );

  app.post(path, async (request, reply) => {
    const caller = await requireCaller(request);
    const input = await readInput(request, true, caller.userId);
    const id = await write(input, undefined, caller.userId);
    return reply.status(201).send(await answer(request, id));
  });

  for (const method of ['patch', 'put'] as const) {
    app[method](`${path}:id/`, async (request) => {
      const { row, userId } = await ownItem(request);
      const input = await readInput(request, method === 'put', userId);
      await write(input, row, userId);
      return answer(request, row.id);
    });
  }

  app.delete(`${path}:id/`, async (request, reply) => {
    const { row } = await ownItem(request);
    const files = await itemFiles(db, table, row.id);
    await db.deleteFrom(table).where('id', '=', row.id).execute();
    await app.media.remove(files);
    return reply.status(204).send();
  });
}
