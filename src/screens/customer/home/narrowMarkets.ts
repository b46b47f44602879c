import type { Market } from '../../../api';
import { filterByName } from '../distance';

/** The markets the name filter shows, and the list it narrowed. */
export type Narrowed<T extends Market> = { of: readonly T[]; markets: readonly T[] };

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, at) => item === b[at]);
}

/**
 * The markets of `of` whose name holds `text`. A key that leaves the same markets
 * gives back the list shown before (or `of` itself), the very same object, so that
 * nothing is drawn again for it: a word's next letters often narrow nothing further.
 */
export function narrowMarkets<T extends Market>(
  before: Narrowed<T> | null,
  of: readonly T[],
  text: string,
): Narrowed<T> {
  const found = filterByName(of, text);
  const kept = before !== null && before.of === of ? before.markets : null;
  const markets = sameItems(found, of) ? of : kept && sameItems(found, kept) ? kept : found;
  return before !== null && before.of === of && before.markets === markets
    ? before
    : { of, markets };
}
