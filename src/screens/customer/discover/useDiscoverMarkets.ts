import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { MarketWithDistance } from '../../../api';
import { config } from '../../../config/config';
import { requestLocationPermission } from '../../../platform/location';
import type { Coordinates } from '../../../platform/location';
import { useNearbyMarketsQuery } from '../../../state/queries/markets';
import type { RootState } from '../../../store';
import { applyOrder } from './discoverOrder';
import type { DiscoverOrderId } from './discoverOrder';
import { DEFAULT_CENTRE, haversineDistanceText, knownPosition, withDistances } from '../distance';

type Search = { point: Coordinates; radius: number };

/**
 * The markets of the discovery map, each with its distance from the searched
 * point, in the chosen order. Searches run on first show and for a chosen
 * place only; each answer replaces the markets when it arrives.
 */
export function useDiscoverMarkets() {
  const store = useStore<RootState>();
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
  const [search, setSearch] = useState<Search>({ point: start, radius: config.FILTER_DISTANCE });

  const nearby = useNearbyMarketsQuery(search.point, search.radius, {
    failure: 'Cannot load market list',
    onAnswer: (answer) => {
      if (!answer) return;
      const list = withDistances(answer.markets, answer.around, haversineDistanceText);
      setMarkets(applyOrder(list, orderNow.current));
    },
  });

  useEffect(() => {
    // The answer changes nothing here; the map asks the platform for the position itself.
    void requestLocationPermission();
  }, []);

  const latestSearch = useRef(search);
  useEffect(() => {
    latestSearch.current = search;
  });
  const { reload } = nearby;
  const searchAround = useCallback(
    async (point: Coordinates, radius: number) => {
      const { point: before, radius: radiusBefore } = latestSearch.current;
      const same =
        before.latitude === point.latitude &&
        before.longitude === point.longitude &&
        radiusBefore === radius;
      // The same place chosen again is searched again.
      if (same) await reload();
      else setSearch({ point, radius });
    },
    [reload],
  );

  const chooseOrder = (id: DiscoverOrderId) => {
    orderNow.current = id;
    setOrder(id);
    setMarkets((current) => applyOrder(current, id));
  };

  return { ready: nearby.data !== null, markets, order, chooseOrder, start, searchAround };
}
