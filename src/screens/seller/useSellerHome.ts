import { useCallback, useRef, useState } from 'react';

import type { Market, Profile } from '../../api';
import { processMessage, useApi } from '../../data';
import { listFarmers, listOwnMarkets } from '../../data/markets';
import { showError } from '../../components/Notices';
import { useOpenRoute } from '../../navigation/useOpenRoute';
import { confirm } from '../../components/ConfirmDialog';
import { useBackButtonRule } from '../../platform/backHandler';
import { useEachFocus } from '../../hooks/useEachFocus';

export const SETUP_QUESTION = "You haven't setup your market data, do you want to setup it now?";

/**
 * The seller's market (the first of the seller's markets) and its farmers.
 * The market reloads on every focus and on `reload`. Nothing is cancelled:
 * each answer is applied as it arrives, so the last to arrive wins.
 */
export function useSellerHome() {
  const api = useApi();
  const open = useOpenRoute();
  const [marketLoading, setMarketLoading] = useState(false);
  const [market, setMarket] = useState<Market | null>(null);
  const [farmers, setFarmers] = useState<Profile[]>([]);
  const [farmersLoading, setFarmersLoading] = useState(false);
  // At most one setup prompt while this screen lives.
  const prompted = useRef(false);

  // The seller home holds the system back button for as long as it exists.
  useBackButtonRule(() => true);

  const loadFarmers = useCallback(
    async (marketId: Market['id']) => {
      setFarmersLoading(true);
      const result = await listFarmers(api, marketId);
      if (result.ok) setFarmers(result.data);
      else showError(processMessage(result.answer, 'Cannot load farmer list'));
      setFarmersLoading(false);
    },
    [api],
  );

  const reload = useCallback(async () => {
    setMarketLoading(true);
    const result = await listOwnMarkets(api);
    setMarketLoading(false);
    if (!result.ok) {
      showError(processMessage(result.answer, 'Cannot load product list'));
      return;
    }
    const first = result.data[0];
    if (first) {
      // Every market record that arrives, a fresh copy of the same one too, reloads the farmers.
      setMarket(first);
      void loadFarmers(first.id);
      return;
    }
    // With no market the farmers keep what they held.
    setMarket(null);
    if (!prompted.current) {
      prompted.current = true;
      confirm({ message: SETUP_QUESTION, onYes: () => open('MarketEdit') });
    }
  }, [api, loadFarmers, open]);

  useEachFocus(() => void reload());

  return { market, marketLoading, farmers, farmersLoading, reload, open };
}
