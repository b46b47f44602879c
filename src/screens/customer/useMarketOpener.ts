import { useMemo } from 'react';

import type { MarketWithDistance } from '../../api';
import { useOpenRoute } from '../../navigation/useOpenRoute';

type OpenMarket = (market: MarketWithDistance) => void;

/** The press action of each record, made on first use and kept with the record. */
function actionsOf(openMarket: OpenMarket): (market: MarketWithDistance) => () => void {
  const actions = new WeakMap<MarketWithDistance, () => void>();
  return (market) => {
    let action = actions.get(market);
    if (!action) {
      action = () => openMarket(market);
      actions.set(market, action);
    }
    return action;
  };
}

/**
 * One press action per market record, kept while the record is shown, so a
 * card whose market did not change is not drawn again.
 */
export function useMarketOpener(): (market: MarketWithDistance) => () => void {
  const open = useOpenRoute();
  return useMemo(() => actionsOf((market) => open('MarketDetail', { market })), [open]);
}
