import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db, MarketRow } from '../../db/schema';
import { ownedBy } from '../../lib/access';
import { FieldErrors, forbidden, MESSAGES, notFound } from '../../lib/errors';
import { boundingBox, distanceMiles } from '../../lib/geo';
import { baseUrl, listPage, type Page, pageOf, pageRequest, pathId, queryId } from '../../lib/http';
import { Reader } from '../../lib/input';
import { requireCaller } from '../../plugins/auth';
import { readBody } from '../../plugins/uploads';
import {
  type MarketInput,
  type MarketRecord,
  marketRecords,
  readMarket,
} from '../../schemas/market';
import type { ProximityStrategy } from '../../types';

export const MAX_SEARCH_MILES = 12_450; // half the earth's circumference

interface Candidate {
  id: number;
  latitude: number | null;
  longitude: number | null;
}

/**
 * Ids of the markets within `miles` of a point, nearest first. `bbox` lets the
 * latitude/longitude index narrow the rows before the exact distance is measured;
 * `scan` measures every market (kept for comparison in the benchmark).
 */
export async function nearbyMarketIds(
  db: Db,
  lat: number,
  lng: number,
  miles: number,
  strategy: ProximityStrategy,
): Promise<number[]> {
  let query = db
    .selectFrom('markets')
    .select(['id', 'latitude', 'longitude'])
    .where('latitude', 'is not', null)
    .where('longitude', 'is not', null);
  if (strategy === 'bbox') {
    const box = boundingBox(lat, lng, miles);
    query = query
      .where('latitude', '>=', box.minLat)
      .where('latitude', '<=', box.maxLat)
      .where((eb) => eb.or(box.lngRanges.map(([from, to]) => eb.between('longitude', from, to))));
  }
  const rows: Candidate[] = await query.execute();
  const near: { id: number; miles: number }[] = [];
  for (const row of rows) {
    const d = distanceMiles(lat, lng, row.latitude!, row.longitude!);
    if (d <= miles) near.push({ id: row.id, miles: d });
  }
  near.sort((a, b) => a.miles - b.miles || a.id - b.id);
  return near.map((entry) => entry.id);
}

async function marketsByIds(db: Db, ids: number[]): Promise<MarketRow[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('markets').selectAll().where('id', 'in', ids).execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.map((id) => byId.get(id)).filter((row): row is MarketRow => row !== undefined);
}

function readCoordinates(params: Record<string, string>, withDistance: boolean) {
  const errors = new FieldErrors();
  const number = (key: string, min: number, max: number): number => {
    const text = params[key] ?? '';
    const value = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
    if (!Number.isFinite(value)) errors.add(key, MESSAGES.invalidNumber);
    else if (value < min) errors.add(key, MESSAGES.minValue(min));
    else if (value > max) errors.add(key, MESSAGES.maxValue(max));
    return value;
  };
  const latitude = number('latitude', -90, 90);
  const longitude = number('longitude', -180, 180);
  const distance = withDistance ? number('distance', 0, MAX_SEARCH_MILES) : 0;
  errors.throwIfAny();
  return { latitude, longitude, distance };
}

export default async function marketRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const limits = { maxFileBytes: app.settings.maxUploadBytes, maxFiles: 1 };

  async function search(
    request: FastifyRequest,
    lat: number,
    lng: number,
    miles: number,
  ): Promise<Page<MarketRecord>> {
    const paging = pageRequest(request);
    const ids = await nearbyMarketIds(db, lat, lng, miles, app.settings.proximityStrategy);
    const rows = await marketsByIds(db, ids.slice(paging.offset, paging.offset + paging.size));
    return pageOf(request, paging, ids.length, await marketRecords(db, baseUrl(request), rows));
  }

  async function ownMarket(
    request: FastifyRequest,
  ): Promise<{ market: MarketRow; userId: number }> {
    const caller = await requireCaller(request);
    const market = await db
      .selectFrom('markets')
      .selectAll()
      .where('id', '=', pathId((request.params as { id: string }).id))
      .executeTakeFirst();
    return { market: ownedBy(market, caller.userId), userId: caller.userId };
  }

  async function readInput(
    request: FastifyRequest,
    creating: boolean,
    callerId: number,
  ): Promise<MarketInput> {
    const reader = new Reader(await readBody(request, limits));
    const input = readMarket(reader, creating, app.settings.maxUploadBytes);
    reader.errors.throwIfAny();
    // A market is always written by, and for, its owner.
    if (input.owner !== undefined && input.owner !== callerId) throw forbidden();
    return input;
  }

  async function writeMarket(
    input: MarketInput,
    existing: MarketRow | undefined,
    ownerId: number,
  ): Promise<number> {
    const now = new Date().toISOString();
    return app.media.withImage(input.image, existing?.image, (image) =>
      db.transaction().execute(async (tx) => {
        const imageFields =
          image === undefined ? {} : { image, image_version: (existing?.image_version ?? 0) + 1 };
        let marketId: number;
        if (existing) {
          marketId = existing.id;
          await tx
            .updateTable('markets')
            .set({ ...input.fields, ...imageFields, updated_at: now })
            .where('id', '=', existing.id)
            .execute();
        } else {
          const row = await tx
            .insertInto('markets')
            .values({
              owner_id: ownerId,
              name: input.fields.name ?? '',
              description: null,
              address: null,
              city: null,
              state: null,
              country: null,
              latitude: null,
              longitude: null,
              location: null,
              image: null,
              image_version: 0,
              ...input.fields,
              ...imageFields,
              created_at: now,
              updated_at: now,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          marketId = row.id;
        }
        if (input.openingHours) {
          await tx.deleteFrom('market_opening_hours').where('market_id', '=', marketId).execute();
          if (input.openingHours.length > 0) {
            await tx
              .insertInto('market_opening_hours')
              .values(
                input.openingHours.map((entry, position) => ({
                  market_id: marketId,
                  position,
                  ...entry,
                })),
              )
              .execute();
          }
        }
        if (input.categories) {
          await tx.deleteFrom('market_categories').where('market_id', '=', marketId).execute();
          if (input.categories.length > 0) {
            await tx
              .insertInto('market_categories')
              .values(
                input.categories.map((entry, position) => ({
                  market_id: marketId,
                  position,
                  ...entry,
                })),
              )
              .execute();
          }
        }
        return marketId;
      }),
    );
  }

  async function answer(request: FastifyRequest, id: number): Promise<MarketRecord> {
    const rows = await marketsByIds(db, [id]);
    const [record] = await marketRecords(db, baseUrl(request), rows);
    if (!record) throw notFound();
    return record;
  }

  app.get('/market/', async (request) => {
    let query = db.selectFrom('markets');
    for (const key of ['owner__id', 'owner']) {
      const owner = queryId(request, key);
      if (owner !== undefined) query = query.where('owner_id', '=', owner ?? -1);
    }
    return listPage(request, query, (rows) => marketRecords(db, baseUrl(request), rows));
  });

  app.get('/market/:id/', async (request) =>
    answer(request, pathId((request.params as { id: string }).id)),
  );

  app.post('/market/', async (request, reply) => {
    const caller = await requireCaller(request);
    const input = await readInput(request, true, caller.userId);
    const id = await writeMarket(input, undefined, caller.userId);
    return reply.status(201).send(await answer(request, id));
  });

  for (const method of ['patch', 'put'] as const) {
    app[method]('/market/:id/', async (request) => {
      const { market, userId } = await ownMarket(request);
      const input = await readInput(request, method === 'put', userId);
      await writeMarket(input, market, userId);
      return answer(request, market.id);
    });
  }

  app.delete('/market/:id/', async (request, reply) => {
    const { market } = await ownMarket(request);
    await db.deleteFrom('markets').where('id', '=', market.id).execute();
    await app.media.remove([market.image]);
    return reply.status(204).send();
  });

  app.get('/market/proximity/search/:latitude/:longitude/:distance/', async (request) => {
    const { latitude, longitude, distance } = readCoordinates(
      request.params as Record<string, string>,
      true,
    );
    return search(request, latitude, longitude, distance);
  });

  // The catalogue's second search takes no radius; it uses the server's default.
  app.get('/api/v1/proximity/search/:latitude/:longitude/', async (request) => {
    const { latitude, longitude } = readCoordinates(
      request.params as Record<string, string>,
      false,
    );
    return search(request, latitude, longitude, app.settings.defaultSearchMiles);
  });
}
