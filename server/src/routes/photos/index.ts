import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db, PhotoRow } from '../../db/schema';
import { ownedBy } from '../../lib/access';
import { forbidden, MESSAGES, notFound } from '../../lib/errors';
import { photoFiles } from '../../lib/files';
import { baseUrl, listPage, mediaUrl, pathId, queryId } from '../../lib/http';
import { Reader } from '../../lib/input';
import { requireCaller } from '../../plugins/auth';
import { type ImageUpload, readBody, readImages } from '../../plugins/uploads';

export interface PhotoRecord {
  id: number;
  images: { id: number; image: string }[];
  product: number | null;
  experience: number | null;
}

async function photoRecords(db: Db, base: string, rows: PhotoRow[]): Promise<PhotoRecord[]> {
  if (rows.length === 0) return [];
  const images = await db
    .selectFrom('photo_images')
    .select(['id', 'photo_id', 'image'])
    .where(
      'photo_id',
      'in',
      rows.map((row) => row.id),
    )
    .orderBy('photo_id')
    .orderBy('position')
    .orderBy('id')
    .execute();
  const byPhoto = new Map<number, { id: number; image: string }[]>();
  for (const image of images) {
    const entry = { id: image.id, image: mediaUrl(base, image.image, 1)! };
    const list = byPhoto.get(image.photo_id);
    if (list) list.push(entry);
    else byPhoto.set(image.photo_id, [entry]);
  }
  return rows.map((row) => ({
    id: row.id,
    images: byPhoto.get(row.id) ?? [],
    product: row.product_id,
    experience: row.experience_id,
  }));
}

interface PhotoTarget {
  productId: number | null;
  experienceId: number | null;
}

export default async function photoRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const limits = {
    maxFileBytes: app.settings.maxUploadBytes,
    maxFiles: app.settings.maxFilesPerRequest,
  };

  /** The product or experience a photo belongs to; the caller must own it. */
  async function readTarget(
    reader: Reader,
    callerId: number,
    required: boolean,
  ): Promise<PhotoTarget | undefined> {
    const productId = reader.pk('product', { nullable: true });
    const experienceId = reader.pk('experience', { nullable: true });
    const product = typeof productId === 'number' ? productId : null;
    const experience = typeof experienceId === 'number' ? experienceId : null;
    if (product === null && experience === null) {
      if (required && !reader.errors.has()) {
        reader.fail('non_field_errors', 'Give either a product or an experience.');
      }
      return undefined;
    }
    if (product !== null && experience !== null) {
      reader.fail('non_field_errors', 'Give either a product or an experience, not both.');
      return undefined;
    }
    const table = product !== null ? 'products' : 'experiences';
    const id = (product ?? experience)!;
    const owner = await db
      .selectFrom(table)
      .select('owner_id')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!owner) {
      reader.fail(product !== null ? 'product' : 'experience', MESSAGES.pkMissing(String(id)));
      return undefined;
    }
    if (owner.owner_id !== callerId) throw forbidden();
    return { productId: product, experienceId: experience };
  }

  async function addImages(
    photoId: number,
    images: ImageUpload[],
    firstPosition: number,
  ): Promise<void> {
    const names = await app.media.saveAll(images);
    try {
      await db
        .insertInto('photo_images')
        .values(
          names.map((image, i) => ({ photo_id: photoId, position: firstPosition + i, image })),
        )
        .execute();
    } catch (error) {
      await app.media.remove(names);
      throw error;
    }
  }

  async function answer(request: FastifyRequest, id: number): Promise<PhotoRecord> {
    const rows = await db.selectFrom('photos').selectAll().where('id', '=', id).execute();
    const [record] = await photoRecords(db, baseUrl(request), rows);
    if (!record) throw notFound();
    return record;
  }

  app.get('/photos/', async (request) => {
    let query = db.selectFrom('photos');
    const product = queryId(request, 'product__id');
    if (product !== undefined) query = query.where('product_id', '=', product ?? -1);
    const experience = queryId(request, 'experience__id');
    if (experience !== undefined) query = query.where('experience_id', '=', experience ?? -1);
    return listPage(request, query, (rows) => photoRecords(db, baseUrl(request), rows));
  });

  app.get('/photos/:id/', async (request) =>
    answer(request, pathId((request.params as { id: string }).id)),
  );

  app.post('/photos/', async (request, reply) => {
    const caller = await requireCaller(request);
    const reader = new Reader(await readBody(request, limits));
    const images = readImages(reader, 'images', app.settings.maxUploadBytes);
    if (images.length === 0 && !reader.errors.has('images')) reader.fail('images', MESSAGES.noFile);
    const target = await readTarget(reader, caller.userId, true);
    reader.errors.throwIfAny();
    const photo = await db
      .insertInto('photos')
      .values({
        owner_id: caller.userId,
        product_id: target!.productId,
        experience_id: target!.experienceId,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    try {
      await addImages(photo.id, images, 0);
    } catch (error) {
      await db.deleteFrom('photos').where('id', '=', photo.id).execute();
      throw error;
    }
    return reply.status(201).send(await answer(request, photo.id));
  });

  // PUT replaces the pictures when new ones are sent; PATCH adds them. Either may move
  // the record to another product or experience of the same owner.
  async function update(
    request: FastifyRequest,
    id: number,
    replace: boolean,
    reader: Reader,
  ): Promise<PhotoRecord> {
    const caller = await requireCaller(request);
    ownedBy(
      await db.selectFrom('photos').selectAll().where('id', '=', id).executeTakeFirst(),
      caller.userId,
    );
    const images =
      reader.has('images') || reader.input.files.has('images')
        ? readImages(reader, 'images', app.settings.maxUploadBytes)
        : [];
    const moving = reader.has('product') || reader.has('experience');
    const target = moving ? await readTarget(reader, caller.userId, true) : undefined;
    reader.errors.throwIfAny();
    if (target) {
      await db
        .updateTable('photos')
        .set({ product_id: target.productId, experience_id: target.experienceId })
        .where('id', '=', id)
        .execute();
    }
    if (images.length > 0) {
      const old = replace ? await photoFiles(db, { photoId: id }) : [];
      const last = await db
        .selectFrom('photo_images')
        .select((eb) => eb.fn.max<number>('position').as('position'))
        .where('photo_id', '=', id)
        .executeTakeFirst();
      if (replace) await db.deleteFrom('photo_images').where('photo_id', '=', id).execute();
      await addImages(id, images, replace ? 0 : (last?.position ?? -1) + 1);
      await app.media.remove(old);
    }
    return answer(request, id);
  }

  app.put('/photos/', async (request) => {
    await requireCaller(request);
    const reader = new Reader(await readBody(request, limits));
    const id = reader.pk('id', { required: true });
    reader.errors.throwIfAny();
    return update(request, id!, true, reader);
  });

  for (const method of ['put', 'patch'] as const) {
    app[method]('/photos/:id/', async (request) => {
      const id = pathId((request.params as { id: string }).id);
      await requireCaller(request);
      const reader = new Reader(await readBody(request, limits));
      return update(request, id, method === 'put', reader);
    });
  }

  app.delete('/photos/:id/', async (request, reply) => {
    const caller = await requireCaller(request);
    const id = pathId((request.params as { id: string }).id);
    ownedBy(
      await db.selectFrom('photos').select('owner_id').where('id', '=', id).executeTakeFirst(),
      caller.userId,
    );
    const files = await photoFiles(db, { photoId: id });
    await db.deleteFrom('photos').where('id', '=', id).execute();
    await app.media.remove(files);
    return reply.status(204).send();
  });
}
