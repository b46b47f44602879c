/*
 * Checks the sequence of ids that applyOrder returns for each option, starting from a list already
 * sorted by distance. Options 2 and 4 share one expected result because both sort by name. The
 * input must stay untouched, as callers may still hold it.
 */
import type { MarketWithDistance } from '../../../api';
import { applyOrder } from './discoverOrder';

function m(id: number, name: string, createdAt?: string | null): MarketWithDistance {
  return { id, name, createdAt, distance: `${id}.00` };
}

// Nearest first, as a search leaves them.
const NEAREST_FIRST = [
  m(1, 'riverside', '2024-03-01T10:00:00Z'),
  m(2, 'Apple Orchard', '2024-01-01T10:00:00Z'),
  m(3, 'cherry lane', '2024-02-01T10:00:00Z'),
  m(4, 'Bakers Row', '2023-12-01T10:00:00Z'),
];

const ids = (list: MarketWithDistance[]) => list.map((x) => x.id);

describe('discovery orders', () => {
  it.each([
    [1, 'All', [1, 2, 3, 4]],
    [2, 'Recommended', [2, 4, 3, 1]],
    [3, 'New', [4, 2, 3, 1]],
    [4, 'Alphabetical', [2, 4, 3, 1]],
  ] as const)('%i "%s"', (order, _name, expected) => {
    expect(ids(applyOrder(NEAREST_FIRST, order))).toEqual(expected);
  });

  it('"All" keeps the order the last option left', () => {
    const alphabetical = applyOrder(NEAREST_FIRST, 4);
    expect(ids(applyOrder(alphabetical, 1))).toEqual([2, 4, 3, 1]);
  });

  it('"New" leaves markets without a creation time in their places', () => {
    const list = [
      m(1, 'a', '2024-03-01T00:00:00Z'),
      m(2, 'b', null),
      m(3, 'c', '2024-01-01T00:00:00Z'),
      m(4, 'd', 'not a date'),
      m(5, 'e', '2024-02-01T00:00:00Z'),
    ];
    // Positions 1, 3 and 5 hold the dated markets, and their ids from oldest to newest are 3, 5,
    // 1. They fill those positions in turn, while 2 (null) and 4 (unreadable date) stay put.
    expect(ids(applyOrder(list, 3))).toEqual([3, 2, 5, 4, 1]);
  });

  it('never changes the list it is given', () => {
    const copy = [...NEAREST_FIRST];
    applyOrder(NEAREST_FIRST, 4);
    expect(NEAREST_FIRST).toEqual(copy);
  });
});
