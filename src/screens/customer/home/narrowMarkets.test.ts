/*
 * Checks which markets narrowMarkets finds and, by passing earlier results back in as `before`,
 * when it must return the very same object and not merely an equal one.
 */
import type { Market } from '../../../api';
import { narrowMarkets } from './narrowMarkets';

const market = (id: number, name: string): Market => ({ id, name });
/**
 * Two of the names hold "fa" and all three hold an "r", which the cases below count on.
 */
const all = [market(1, 'Green Farm'), market(2, 'Blue Farm Stand'), market(3, 'Dock Street')];

describe('narrowing the markets by name', () => {
  it('shows the markets whose name holds the text, whatever its case', () => {
    expect(narrowMarkets(null, all, 'FARM').markets.map((m) => m.id)).toEqual([1, 2]);
    expect(narrowMarkets(null, all, 'orchard').markets).toEqual([]);
  });

  it('gives back what was shown when a key leaves the same markets, so nothing is drawn again', () => {
    const fa = narrowMarkets(null, all, 'fa');
    // "far" and "farm" find the same two markets as "fa".
    const far = narrowMarkets(fa, all, 'far');
    // `toBe` compares identity; `toEqual` would also pass for a fresh copy, which would cause a
    // redraw.
    expect(far).toBe(fa);
    expect(narrowMarkets(far, all, 'farm')).toBe(fa);
    // Text every name holds, or none, shows the list itself.
    expect(narrowMarkets(fa, all, '').markets).toBe(all);
    expect(narrowMarkets(null, all, 'r').markets).toBe(all);
  });

  it('starts afresh on a newer list, even with the same text', () => {
    const fa = narrowMarkets(null, all, 'fa');
    // The copy holds the same market objects, so only the array's identity can make the earlier
    // result stale.
    const newer = [...all];
    const again = narrowMarkets(fa, newer, 'fa');
    expect(again).not.toBe(fa);
    expect(again.of).toBe(newer);
    expect(again.markets.map((m) => m.id)).toEqual([1, 2]);
  });
});
