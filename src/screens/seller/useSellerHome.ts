import { useRef } from 'react';

import { confirm } from '../../components/ConfirmDialog';
import { useOpenRoute } from '../../navigation/useOpenRoute';
import { useBackButtonRule } from '../../platform/backHandler';
import { useMarketFarmersQuery } from '../../state/queries/farmers';
import { useOwnMarketsQuery } from '../../state/queries/markets';

export const SETUP_QUESTION = "You haven't setup your market data, do you want to setup it now?";

/**
 * The seller's market (the first of the seller's markets) and its farmers.
 * The market reloads on every focus and on `reload`; every market record that
 * arrives, a fresh copy of the same one too, reloads the farmers. With no
 * market the farmers keep what they held.
 */
export function useSellerHome() {
  const open = useOpenRoute();
  // At most one setup prompt while this screen lives.
  const prompted = useRef(false);

  // The seller home holds the system back button for as long as it exists.
  useBackButtonRule(() => true);

  const markets = useOwnMarketsQuery({
    failure: 'Cannot load product list',
    reloadOnFocus: true,
    onAnswer: (list) => {
      if (list.length > 0 || prompted.current) return;
      prompted.current = true;
      confirm({ message: SETUP_QUESTION, onYes: () => open('MarketEdit') });
    },
  });
  const market = markets.answered ? (markets.data[0] ?? null) : null;
  const farmers = useMarketFarmersQuery(market?.id ?? null, {
    failure: 'Cannot load farmer list',
    reloadWith: market,
  });

  return {
    market,
    marketLoading: markets.loading,
    farmers: farmers.data,
    farmersLoading: farmers.loading,
    reload: markets.reload,
    open,
  };
}
