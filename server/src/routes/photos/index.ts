/*
 * Manages photo records, each a set of pictures that belongs to one product or one experience.
 * Reading is open to callers who are not signed in; writing needs a signed-in owner. Picture files
 * live outside the database, so each write pairs a transaction with file handling: new files are
 * stored around the transaction by `withFiles`, and old ones are removed only after it has ended.
 * Changes to an existing photo run under a row lock, and creating or updating ends in `answer`,
 * which reads the stored record back.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { itemOwner } from '../../data/items';
import {
  addPhotoImages,
  deletePhoto,
  deletePhotoImages,
  findPhoto,
  insertPhoto,
  listPhotos,
  movePhoto,
  nextImagePosition,
  photoFiles,
  photoImages,
} from '../../data/photos';
import { withRowLock } from '../../data/locks';
import type { PhotoRow } from '../../db/schema';
import { ownedBy } from '../access';
import { forbidden, MESSAGES, notFound } from '../../lib/errors';
import { baseUrl, idFilters, type IdParams, listPage, pathId } from '../../lib/http';
import { Reader } from '../../lib/input';
import { signedIn } from '../../plugins/auth';
import { readImages } from '../../lib/images';
import { bodyReader } from '../../plugins/multipart';
import { photoRecord, type PhotoRecord } from '../../records/photos';

/**
 * `readTarget` fills exactly one of the two ids and sets the other to null.
 */
interface PhotoTarget {
  productId: number | null;
  experienceId: number | null;
}

export default async function photoRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // Fetches the images of all rows in one call and lets `photoRecord` pick from them, so a page of
  // photos does not cost a call per row.
  async function records(request: FastifyRequest, rows: PhotoRow[]): Promise<PhotoRecord[]> {
    const images = await photoImages(
      db,
      rows.map((row) => row.id),
    );
    const base = baseUrl(request);
    return rows.map((row) => photoRecord(base, row, images));
  }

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
    // Null and absent count alike here. The general message is added only when no error is noted
    // yet: a POST without pictures and without a target reports the missing pictures alone.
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
    // Exactly one id is set at this point. With product null and experience 12, `id` is 12 and the
    // owner is looked up among the experiences.
    const id = (product ?? experience)!;
    const owner = await itemOwner(db, product !== null ? 'products' : 'experiences', id);
    if (owner === undefined) {
      reader.fail(product !== null ? 'product' : 'experience', MESSAGES.pkMissing(String(id)));
      return undefined;
    }
    // Thrown at once, ahead of any field errors collected so far.
    if (owner !== callerId) throw forbidden();
    return { productId: product, experienceId: experience };
  }

  // A row that is not found gives an empty list, so `record` is undefined and the answer is not
  // found.
  async function answer(request: FastifyRequest, id: number): Promise<PhotoRecord> {
    const row = await findPhoto(db, id);
    const [record] = await records(request, row ? [row] : []);
    if (!record) throw notFound();
    return record;
  }

  app.get('/photos/', async (request) => {
    const filters = idFilters(request, {
      productId: 'product__id',
      experienceId: 'experience__id',
    });
    return listPage(
      request,
      (window) => listPhotos(db, filters, window),
      (rows) => records(request, rows),
    );
  });

  app.get<{ Params: IdParams }>('/photos/:id/', async (request) =>
    answer(request, pathId(request.params.id)),
  );

  app.post('/photos/', signedIn, async (request, reply) => {
    const { caller } = request;
    const reader = await bodyReader(request, app.settings.maxFilesPerRequest);
    const images = readImages(reader, 'images', app.settings.maxUploadBytes);
    // Adds the message about a missing file only if `readImages` has not already noted an error
    // for the field.
    if (images.length === 0 && !reader.errors.has('images')) reader.fail('images', MESSAGES.noFile);
    const target = await readTarget(reader, caller.userId, true);
    reader.errors.throwIfAny();
    // The photo and its image rows are inserted in one transaction, so a failure leaves neither.
    // The record is read back only after the commit, because `answer` reads through `db` and not
    // through `tx`.
    const photoId = await app.media.withFiles(images, (names) =>
      db.transaction().execute(async (tx) => {
        const id = await insertPhoto(tx, {
          owner_id: caller.userId,
          product_id: target!.productId,
          experience_id: target!.experienceId,
          created_at: new Date().toISOString(),
        });
        await addPhotoImages(tx, id, names, 0);
        return id;
      }),
    );
    return reply.status(201).send(await answer(request, photoId));
  });

  // PUT replaces the pictures when new ones are sent; PATCH adds them. Either may move
  // the record to another product or experience of the same owner.
  async function update(
    request: FastifyRequest,
    id: number,
    replace: boolean,
    reader: Reader,
  ): Promise<PhotoRecord> {
    const { caller } = request;
    ownedBy(await findPhoto(db, id), caller.userId);
    // Pictures may arrive as a field or as files. When neither is sent the list stays empty, and
    // the update leaves the stored pictures alone.
    const images =
      reader.has('images') || reader.input.files.has('images')
        ? readImages(reader, 'images', app.settings.maxUploadBytes)
        : [];
    // Naming either field counts as a move, and a move needs a usable id: `product` sent as null
    // on its own is an error and does not detach the photo.
    const moving = reader.has('product') || reader.has('experience');
    const target = moving ? await readTarget(reader, caller.userId, true) : undefined;
    reader.errors.throwIfAny();
    // One transaction: of two replacements at once, the later one's pictures stay whole
    // and the earlier one's files go.
    let replaced: string[] = [];
    await app.media.withFiles(images, async (names) => {
      const locked = await withRowLock(db, 'photos', id, async (tx) => {
        if (target) await movePhoto(tx, id, target);
        if (names.length === 0) return;
        if (replace) {
          // The names must be read before the rows are deleted, as the rows are what leads to the
          // files.
          replaced = await photoFiles(tx, { photoId: id });
          await deletePhotoImages(tx, id);
        }
        // A replacement numbers its pictures from 0, while an addition continues at the next
        // position. That position is read under the row lock, so two additions at once do not both
        // start at the same one.
        await addPhotoImages(tx, id, names, replace ? 0 : await nextImagePosition(tx, id));
      });
      // Removed meanwhile: the new pictures go too.
      if (!locked.found) throw notFound();
    });
    // Waits for the transaction, so a replacement that fails keeps its old files. The list is
    // empty when nothing was replaced.
    await app.media.remove(replaced);
    return answer(request, id);
  }

  // Here the id comes in the body, so the body has to be read before the photo can be looked up.
  // `update` therefore takes a reader that is already filled.
  app.put('/photos/', signedIn, async (request) => {
    const reader = await bodyReader(request, app.settings.maxFilesPerRequest);
    const id = reader.pk('id', { required: true });
    reader.errors.throwIfAny();
    return update(request, id!, true, reader);
  });

  for (const method of ['put', 'patch'] as const) {
    app[method]<{ Params: IdParams }>('/photos/:id/', signedIn, async (request) => {
      const id = pathId(request.params.id);
      const reader = await bodyReader(request, app.settings.maxFilesPerRequest);
      return update(request, id, method === 'put', reader);
    });
  }

  app.delete<{ Params: IdParams }>('/photos/:id/', signedIn, async (request, reply) => {
    const id = pathId(request.params.id);
    ownedBy(await findPhoto(db, id), request.caller.userId);
    // Held, so that a picture added meanwhile is not left behind as a file of no record.
    const removed = await withRowLock(db, 'photos', id, async (tx) => {
      // Names first, then the rows that lead to them; the files themselves go only after the
      // transaction has succeeded.
      const names = await photoFiles(tx, { photoId: id });
      await deletePhoto(tx, id);
      return names;
    });
    if (!removed.found) throw notFound();
    await app.media.remove(removed.value);
    return reply.status(204).send();
  });
}
