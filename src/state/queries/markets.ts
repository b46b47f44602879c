import type { Id, Market } from '../../api/records';
import type { ApiClient, Result } from '../../data';
import {
  clearMarketPicture,
  createMarket,
  getMarket,
  listOwnMarkets,
  searchNearby,
  updateMarket,
  uploadMarketPicture,
} from '../../data/markets';
import type { MarketBody } from '../../data/markets';
import type { Coordinates } from '../../platform/location';
import { invalidate, useQuery } from '../query';
import type { QueryKey, ReadOptions } from '../query';
import { useShownRecord } from '../record';
import type { ShownRecord } from '../record';

export type { MarketBody };

export const marketKeys = {
  all: ['markets'],
  /** The markets within `radius` of a point. */
  near: (point: Coordinates | null, radius: number): QueryKey => [
    'markets',
    'near',
    point?.latitude,
    point?.longitude,
    radius,
  ],
  /** The signed-in seller's own markets. */
  own: ['markets', 'own'],
  one: (id: Id | null | undefined): QueryKey => ['markets', 'one', id],
} as const;

/** A search's answer with the point it was made around. */
export type NearbyMarkets = { around: Coordinates; markets: Market[] };

/**
 * The markets around `point` (nothing is asked without one). `pointNow` is read
 * when each search starts, so a search always goes around the point known then.
 */
export function useNearbyMarketsQuery(
  point: Coordinates | null,
  radius: number,
  options: ReadOptions<NearbyMarkets | null> & { pointNow?: () => Coordinates | null } = {},
) {
  const { pointNow, ...read } = options;
  return useQuery<NearbyMarkets | null>({
    key: marketKeys.near(point, radius),
    load: async (api) => {
      const around = (pointNow?.() ?? point) as Coordinates;
      const found = await searchNearby(api, around, radius);
      return found.ok ? { ...found, data: { around, markets: found.data } } : found;
    },
    initial: null,
    enabled: point !== null,
    ...read,
  });
}

const NO_MARKETS: Market[] = [];

export function useOwnMarketsQuery(options: ReadOptions<Market[]> = {}) {
  return useQuery({
    key: marketKeys.own,
    load: listOwnMarkets,
    initial: NO_MARKETS,
    ...options,
  });
}

/** One market as its editor reads it: when it opens and again for each record it holds. */
export function useMarketQuery(id: Id | null, options: ReadOptions<Market | null> = {}) {
  return useQuery<Market | null>({
    key: marketKeys.one(id),
    load: (api) => getMarket(api, id as Id),
    initial: null,
    enabled: id !== null,
    follows: false,
    ...options,
  });
}

/**
 * The market a customer's page shows: the one it was opened with, or, when
 * that holds nothing but its id (a web address gave it), the market read by it.
 */
export function useShownMarket(market: Market): ShownRecord<Market> {
  return useShownRecord(market, marketKeys.one(market.id), getMarket);
}

/** One market read once, outside any screen's reads (a check before a write). */
export function readMarket(api: ApiClient, id: Id): Promise<Result<Market>> {
  return getMarket(api, id);
}

/** Adds the seller's market (no `id`) or changes it. */
export async function saveMarket(
  api: ApiClient,
  id: Id | null,
  body: MarketBody,
): Promise<Result<Market>> {
  const saved = id === null ? await createMarket(api, body) : await updateMarket(api, id, body);
  if (saved.ok) invalidate(marketKeys.all);
  return saved;
}

/** Sets the market's picture from a local file, or removes it (`null`). */
export async function saveMarketPicture(
  api: ApiClient,
  id: Id,
  picture: string | null,
): Promise<Result<Market>> {
  const saved = picture
    ? await uploadMarketPicture(api, id, picture)
    : await clearMarketPicture(api, id);
  if (saved.ok) invalidate(marketKeys.all);
  return saved;
}
