import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { MarketWithDistance } from '../../../api';
import { config } from '../../../config/config';
import { getCurrentPosition, requestLocationPermission } from '../../../platform/location';
import type { Coordinates } from '../../../platform/location';
import { useNearbyMarketsQuery } from '../../../state/queries/markets';
import type { RootState } from '../../../store';
import { useAppSelector } from '../../../store/hooks';
import { afterNextPaint } from '../../../utils/afterNextPaint';
import { homeDistanceText, knownPosition, withDistances } from '../distance';
import { narrowMarkets } from './narrowMarkets';
import type { Narrowed } from './narrowMarkets';

/**
 * The nearby markets of the home screen: searches on first show, on every
 * position change and on every focus, always around the store's position at
 * the moment the search starts. Answers are shown as they arrive.
 */
export function useNearbyMarkets() {
  const store = useStore<RootState>();
  const location = useAppSelector((state) => state.location);
  const [all, setAll] = useState<MarketWithDistance[]>([]);
  // What the last edit showed and the list it was made on: a newer answer is shown
  // whole until the field is edited again.
  const [filter, setFilter] = useState<Narrowed<MarketWithDistance> | null>(null);
  const phoneFix = useRef<Coordinates | null>(null);

  const allNow = useRef(all);

  useNearbyMarketsQuery(knownPosition(location), config.FILTER_DISTANCE, {
    failure: 'Cannot load market list',
    reloadOnFocus: true,
    pointNow: () => knownPosition(store.getState().location),
    onAnswer: (answer) => {
      if (!answer) return;
      // Measured from the phone's own fix where it gave one, as known when the answer arrives.
      const list = withDistances(
        answer.markets,
        phoneFix.current ?? answer.around,
        homeDistanceText,
      );
      // The field keeps its text; it narrows the new list only at its next edit.
      allNow.current = list;
      setAll(list);
    },
  });

  useEffect(() => {
    void (async () => {
      if (!(await requestLocationPermission())) return;
      const fix = await getCurrentPosition();
      if (fix) phoneFix.current = fix;
    })();
  }, []);

  const shown = filter && filter.of === all ? filter.markets : all;

  // The list follows the field after the key's own frame, at a lower priority than the
  // next key.
  const onSearchTextChange = useCallback((text: string) => {
    afterNextPaint(() =>
      startTransition(() => setFilter((before) => narrowMarkets(before, allNow.current, text))),
    );
  }, []);

  return { shown, onSearchTextChange };
}
