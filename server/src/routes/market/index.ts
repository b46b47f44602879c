import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type MarketInput, readMarket } from '../../bodies/markets';
import {
  deleteMarket,
  findMarket,
  insertMarket,
  listMarkets,
  marketDetails,
  marketsByIds,
  nearbyMarkets,
  replaceMarketLists,
  updateMarket,
} from '../../data/markets';
import { lockRow } from '../../data/locks';
import type { MarketRow } from '../../db/schema';
import { ownedBy } from '../../lib/access';
import { ApiError, FieldErrors, MESSAGES, notFound } from '../../lib/errors';
import {
  baseUrl,
  type IdParams,
  listPage,
  listSize,
  type Page,
  pageOf,
  pageRequest,
  pathId,
  queryId,
} from '../../lib/http';
import { signedIn, viewerId } from '../../plugins/auth';
import { BUSY_DETAIL } from '../../plugins/overload';
import { marketRecord, type MarketRecord } from '../../records/markets';
import { answers, marketRecordSchema, pageSchema } from '../../records/schemas';
import { readOwnedBody } from '../owned';
import documentRoutes from './documents';
import { documentFiles } from '../../data/documents';

export const MAX_SEARCH_MILES = 12_450; // half the earth's circumference

interface Coordinates {
  latitude: string;
  longitude: string;
}

interface SearchParams extends Coordinates {
  distance: string;
}

function readCoordinates(params: Partial<SearchParams>, withDistance: boolean) {
  const errors = new FieldErrors();
  const number = (key: keyof SearchParams, min: number, max: number): number => {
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

// Searches that no thread has room for are turned away as the event loop's overload is.
const busy = () => new ApiError(503, { detail: BUSY_DETAIL }, { 'retry-after': '1' });

export default async function marketRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  await app.register(documentRoutes);

  async function records(request: FastifyRequest, rows: MarketRow[]): Promise<MarketRecord[]> {
    const details = await marketDetails(db, rows);
    const base = baseUrl(request);
    const viewer = await viewerId(request);
    return rows.map((row) => marketRecord(base, row, details, viewer));
  }

  function searchHere(
    request: FastifyRequest,
    lat: number,
    lng: number,
    miles: number,
  ): Promise<Page<MarketRecord>> {
    return listPage(
      request,
      (window) => nearbyMarkets(db, { lat, lng, miles }, window, app.settings.proximityStrategy),
      (rows) => records(request, rows),
    );
  }

  /**
   * The search on a search thread where the server has them: the thread answers the
   * records' JSON and the envelope is written around it here. A thread that fails hands
   * the search back to this process; threads that all have their fill turn it away.
   */
  async function search(
    request: FastifyRequest,
    reply: FastifyReply,
    lat: number,
    lng: number,
    miles: number,
  ): Promise<Page<MarketRecord> | FastifyReply> {
    const threads = app.searchThreads;
    if (!threads || app.settings.proximityStrategy !== 'index')
      return searchHere(request, lat, lng, miles);
    const paging = pageRequest(request);
    const found = await threads.search({
      point: { lat, lng, miles },
      window: { size: paging.size, offset: paging.offset },
      base: baseUrl(request),
      viewer: await viewerId(request),
    });
    if (!found.ok) {
      if (found.reason === 'busy') throw busy();
      request.log.warn({ reason: found.message }, 'search thread failed; searching here');
      return searchHere(request, lat, lng, miles);
    }
    // The envelope ends in `"results":[]`; the thread's records take the empty list's place.
    const head = JSON.stringify(pageOf(request, paging, found.count, []));
    return reply
      .type('application/json; charset=utf-8')
      .send(`${head.slice(0, -3)}${found.results}}`);
  }

  async function ownMarket(request: FastifyRequest<{ Params: IdParams }>): Promise<MarketRow> {
    return ownedBy(await findMarket(db, pathId(request.params.id)), request.caller.userId);
  }

  const readInput = (request: FastifyRequest, creating: boolean): Promise<MarketInput> =>
    readOwnedBody(request, (reader) => readMarket(reader, creating, app.settings.maxUploadBytes));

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
        const fields = { ...input.fields, ...imageFields };
        let marketId: number;
        if (existing) {
          marketId = existing.id;
          // Two changes at once take turns, and a market removed meanwhile is not found
          // (rather than failing its lists' foreign keys).
          if (!(await lockRow(tx, 'markets', marketId))) throw notFound();
          await updateMarket(tx, marketId, { ...fields, updated_at: now });
        } else {
          marketId = await insertMarket(tx, ownerId, fields, now);
        }
        await replaceMarketLists(tx, marketId, input);
        return marketId;
      }),
    );
  }

  async function answer(request: FastifyRequest, id: number): Promise<MarketRecord> {
    const [record] = await records(request, await marketsByIds(db, [id]));
    if (!record) throw notFound();
    return record;
  }

  const onePage = answers(pageSchema(marketRecordSchema));

  app.get('/market/', onePage, async (request) => {
    const owners = [queryId(request, 'owner__id'), queryId(request, 'owner')];
    return listPage(
      request,
      (window) => listMarkets(db, owners, window),
      (rows) => records(request, rows),
      listSize(request, owners),
    );
  });

  app.get<{ Params: IdParams }>('/market/:id/', answers(marketRecordSchema), async (request) =>
    answer(request, pathId(request.params.id)),
  );

  app.post('/market/', signedIn, async (request, reply) => {
    const input = await readInput(request, true);
    const id = await writeMarket(input, undefined, request.caller.userId);
    return reply.status(201).send(await answer(request, id));
  });

  for (const method of ['patch', 'put'] as const) {
    app[method]<{ Params: IdParams }>('/market/:id/', signedIn, async (request) => {
      const market = await ownMarket(request);
      const input = await readInput(request, method === 'put');
      await writeMarket(input, market, request.caller.userId);
      return answer(request, market.id);
    });
  }

  app.delete<{ Params: IdParams }>('/market/:id/', signedIn, async (request, reply) => {
    const market = await ownMarket(request);
    // The rows go with the market; their files are removed once it is gone.
    const documents = await documentFiles(db, market.id);
    await deleteMarket(db, market.id);
    await app.media.remove([market.image, ...documents]);
    return reply.status(204).send();
  });

  app.get<{ Params: SearchParams }>(
    '/market/proximity/search/:latitude/:longitude/:distance/',
    onePage,
    async (request, reply) => {
      const { latitude, longitude, distance } = readCoordinates(request.params, true);
      return search(request, reply, latitude, longitude, distance);
    },
  );

  // The catalogue's second search takes no radius; it uses the server's default.
  app.get<{ Params: Coordinates }>(
    '/api/v1/proximity/search/:latitude/:longitude/',
    onePage,
    async (request, reply) => {
      const { latitude, longitude } = readCoordinates(request.params, false);
      return search(request, reply, latitude, longitude, app.settings.defaultSearchMiles);
    },
  );
}
