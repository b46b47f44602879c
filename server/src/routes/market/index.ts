import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type MarketInput, readMarket } from '../../bodies/markets';
import {
  deleteMarket,
  findMarket,
  insertMarket,
  listMarkets,
  marketDetails,
  marketsByIds,
  marketsWithDetails,
  nearbyMarkets,
  replaceMarketLists,
  updateMarket,
} from '../../data/markets';
import { lockRow } from '../../data/locks';
import type { MarketRow } from '../../db/schema';
import { ownedBy } from '../access';
import { ApiError, FieldErrors, MESSAGES, notFound } from '../../lib/errors';
import {
  baseUrl,
  type IdParams,
  listPage,
  listSize,
  pageOf,
  pageRequest,
  pathId,
  queryId,
} from '../../lib/http';
import { Turns } from '../../lib/turns';
import { signedIn, viewerId } from '../../plugins/auth';
import { BUSY_DETAIL } from '../../plugins/overload';
import { MarketFragments } from '../../records/marketFragments';
import { marketRecord, type MarketRecord } from '../../records/markets';
import { answers, marketRecordSchema, pageSchema } from '../../records/schemas';
import { readOwnedBody } from '../owned';
import documentRoutes from './documents';
import { documentFiles } from '../../data/documents';
import type { NearbyWindow } from '../../data/proximity';

export const MAX_SEARCH_MILES = 12_450; // half the earth's circumference

interface Coordinates {
  latitude: string;
  longitude: string;
}

interface SearchParams extends Coordinates {
  distance: string;
}

/**
 * Gathers the errors of all the fields before it throws, so a request with two bad values hears of
 * both at once. Without a distance the result carries 0, which the caller leaves unread.
 */
function readCoordinates(params: Partial<SearchParams>, withDistance: boolean) {
  const errors = new FieldErrors();
  const number = (key: keyof SearchParams, min: number, max: number): number => {
    const text = params[key] ?? '';
    // The pattern admits plain decimals such as -12.5, 7. and .5. It refuses 1e3, 0x10 and an
    // empty text, which Number alone would turn into 1000, 16 and 0.
    const value = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
    // Digits too many for a double give Infinity, which is refused here along with NaN. The bounds
    // themselves are allowed: a latitude of 90 passes, 90.1 gets the maximum message.
    if (!Number.isFinite(value)) errors.add(key, MESSAGES.invalidNumber);
    else if (value < min) errors.add(key, MESSAGES.minValue(min));
    else if (value > max) errors.add(key, MESSAGES.maxValue(max));
    // A bad value is returned all the same; throwIfAny below keeps it from leaving the function.
    return value;
  };
  const latitude = number('latitude', -90, 90);
  const longitude = number('longitude', -180, 180);
  const distance = withDistance ? number('distance', 0, MAX_SEARCH_MILES) : 0;
  errors.throwIfAny();
  return { latitude, longitude, distance };
}

// Searches turned away are answered as the event loop's overload is.
const busy = () => new ApiError(503, { detail: BUSY_DETAIL }, { 'retry-after': '1' });

/** A proximity search reaches this many of the nearest markets; later pages are not found. */
export const MAX_NEARBY_RESULTS = 10_000;

/** How long a page past the search's reach waits for its 404. */
const PAST_REACH_PAUSE_MS = 250;

/** Searches whose window ends past this many markets cost more than a page: they take turns. */
const DEEP_WINDOW = 1_000;
/** How long a deep search waits for its turn before it is turned away. */
const DEEP_WAIT_MS = 5_000;

export default async function marketRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  await app.register(documentRoutes);
  const fragments = new MarketFragments();
  const deepSearches = new Turns({ capacity: 1, maxWaiting: 4 });

  async function records(request: FastifyRequest, rows: MarketRow[]): Promise<MarketRecord[]> {
    const details = await marketDetails(db, rows);
    const base = baseUrl(request);
    const viewer = await viewerId(request);
    return rows.map((row) => marketRecord(base, row, details, viewer));
  }

  const loadMarkets = (ids: number[]) => marketsWithDetails(db, ids);

  /**
   * One page of the markets within `miles`, nearest first: the window's markets come
   * from the database with their versions, their records from the records kept in this
   * process (written anew only for markets that changed), and the envelope around them
   * here. A page past what a search reaches is not found at once; deep windows, which
   * cost more than a page, take turns, and a crowd of them is turned away.
   */
  async function search(
    request: FastifyRequest,
    reply: FastifyReply,
    lat: number,
    lng: number,
    miles: number,
  ): Promise<FastifyReply> {
    const paging = pageRequest(request);
    if (paging.offset >= MAX_NEARBY_RESULTS) {
      // No query, and no hurry: a crowd asking for such pages gets a few answers a second
      // per connection, and the machine stays with the searches that find something.
      await new Promise((wake) => setTimeout(wake, PAST_REACH_PAUSE_MS));
      throw new ApiError(404, { detail: MESSAGES.invalidPage });
    }
    const window = { size: paging.size, offset: paging.offset };
    const find = () =>
      nearbyMarkets(db, { lat, lng, miles }, window, app.settings.proximityStrategy);
    let found: NearbyWindow;
    if (window.offset + window.size > DEEP_WINDOW) {
      const turn = await deepSearches.take(1, DEEP_WAIT_MS);
      if (!turn) throw busy();
      try {
        found = await find();
      } finally {
        turn.release();
      }
    } else {
      found = await find();
    }
    const count = Math.min(found.count, MAX_NEARBY_RESULTS);
    // The envelope ends in `"results":[]}`; the records go between the brackets.
    const head = JSON.stringify(pageOf(request, paging, count, []));
    const records = await fragments.list(
      found.entries,
      baseUrl(request),
      await viewerId(request),
      loadMarkets,
    );
    return reply.type('application/json; charset=utf-8').send(`${head.slice(0, -2)}${records}]}`);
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
