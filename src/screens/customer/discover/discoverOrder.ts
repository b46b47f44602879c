import type { MarketWithDistance } from '../../../api/records';

export type DiscoverOrderId = 1 | 2 | 3 | 4;
export type DiscoverOrder = { id: DiscoverOrderId; name: string };

/** The orders offered on the discovery map, in the order shown. */
export const DISCOVER_ORDERS: readonly DiscoverOrder[] = [
  { id: 1, name: 'All' },
  { id: 2, name: 'Recommended' },
  { id: 3, name: 'New' },
  { id: 4, name: 'Alphabetical' },
];

function byName(a: MarketWithDistance, b: MarketWithDistance): number {
  const x = (a.name ?? '').toLowerCase();
  const y = (b.name ?? '').toLowerCase();
  return x === y ? 0 : x < y ? -1 : 1;
}

function createdTime(market: MarketWithDistance): number | null {
  if (typeof market.createdAt !== 'string') return null;
  const time = Date.parse(market.createdAt);
  return Number.isNaN(time) ? null : time;
}

/**
 * Oldest first. Markets without a readable `createdAt` keep their places, so
 * they also keep their order relative to each other; only dated ones move.
 */
function byCreation(markets: readonly MarketWithDistance[]): MarketWithDistance[] {
  const dated = markets
    .map((market) => ({ market, time: createdTime(market) }))
    .filter((entry): entry is { market: MarketWithDistance; time: number } => entry.time !== null)
    .sort((a, b) => a.time - b.time)
    .map((entry) => entry.market);
  let next = 0;
  return markets.map((market) => (createdTime(market) === null ? market : dated[next++]));
}

/** Reorders from the current order; "All" leaves it as it is. */
export function applyOrder(
  markets: readonly MarketWithDistance[],
  order: DiscoverOrderId,
): MarketWithDistance[] {
  switch (order) {
    case 2:
    case 4:
      return [...markets].sort(byName);
    case 3:
      return byCreation(markets);
    default:
      return [...markets];
  }
}
