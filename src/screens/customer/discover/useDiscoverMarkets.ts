import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { MarketWithDistance } from '../../../api';
import { processMessage, useApi } from '../../../data';
import { searchNearby } from '../../../data/markets';
import { config } from '../../../config/config';
import { showError } from '../../../components/Notices';
import { requestLocationPermission } from '../../../platform/location';
import type { Coordinates } from '../../../platform/location';
import type { RootState } from '../../../store';
import { applyOrder } from './discoverOrder';
import type { DiscoverOrderId } from './discoverOrder';
import { DEFAULT_CENTRE, haversineDistanceText, knownPosition, withDistances } from '../distance';

/**
 * The markets of the discovery map, each with its distance from the searched
 * point, in the chosen order. Searches run on first show and for a chosen
 * place only; each answer replaces the markets when it arrives.
 */
export function useDiscoverMarkets() {
  const store = useStore<RootState>();
  const api = useApi();
  const [ready, setReady] = useState(false);
  const [markets, setMarkets] = useState<MarketWithDistance[]>([]);
  const [order, setOrder] = useState<DiscoverOrderId>(1);
  // Answers are ordered by the option chosen when they arrive.
  const orderNow = useRef<DiscoverOrderId>(1);
  // Without a known position there is no point of the user's to search
  // around; the map opens on the default centre, so the search looks there
  // too and the customer sees the markets the map shows.
  const [start] = useState<Coordinates>(
    () => knownPosition(store.getState().location) ?? DEFAULT_CENTRE,
  );

  const searchAround = useCallback(
    async (point: Coordinates, radius: number) => {
      const result = await searchNearby(api, point, radius);
      if (!result.ok) {
        showError(processMessage(result.answer, 'Cannot load market list'));
        return;
      }
      const list = withDistances(result.data, point, haversineDistanceText);
      setMarkets(applyOrder(list, orderNow.current));
      setReady(true);
    },
    [api],
  );

  useEffect(() => {
    void searchAround(start, config.FILTER_DISTANCE);
    // The answer changes nothing here; the map asks the platform for the position itself.
    void requestLocationPermission();
  }, [searchAround, start]);

  const chooseOrder = (id: DiscoverOrderId) => {
    orderNow.current = id;
    setOrder(id);
    setMarkets((current) => applyOrder(current, id));
  };

  return { ready, markets, order, chooseOrder, start, searchAround };
}
