import { useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { MarketWithDistance } from '../../../api';
import { processMessage, useApi } from '../../../data';
import { searchNearby } from '../../../data/markets';
import { config } from '../../../config/config';
import { showError } from '../../../components/Notices';
import { getCurrentPosition, requestLocationPermission } from '../../../platform/location';
import type { Coordinates } from '../../../platform/location';
import type { Location, RootState } from '../../../store';
import { useAppSelector } from '../../../store/hooks';
import { afterNextPaint } from '../../../utils/afterNextPaint';
import { homeDistanceText, knownPosition, withDistances } from '../distance';
import { narrowMarkets } from './narrowMarkets';
import type { Narrowed } from './narrowMarkets';

function samePosition(a: Location | undefined, b: Location): boolean {
  return !!a && a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The nearby markets of the home screen: searches on first show, on every
 * position change and on every focus, always around the store's position at
 * the moment the search starts. Answers are applied as they arrive.
 */
export function useNearbyMarkets() {
  const navigation = useNavigation();
  const store = useStore<RootState>();
  const api = useApi();
  const location = useAppSelector((state) => state.location);
  const [all, setAll] = useState<MarketWithDistance[]>([]);
  // What the last edit showed and the list it was made on: a newer answer is shown
  // whole until the field is edited again.
  const [filter, setFilter] = useState<Narrowed<MarketWithDistance> | null>(null);
  const allNow = useRef(all);
  const phoneFix = useRef<Coordinates | null>(null);
  const lastSearched = useRef<Location | undefined>(undefined);
  const firstShow = useRef(true);

  const search = useCallback(async () => {
    const position = knownPosition(store.getState().location);
    if (!position) return;
    const result = await searchNearby(api, position, config.FILTER_DISTANCE);
    if (!result.ok) {
      showError(processMessage(result.answer, 'Cannot load market list'));
      return;
    }
    const reference = phoneFix.current ?? position;
    const list = withDistances(result.data, reference, homeDistanceText);
    // The field keeps its text; it narrows the new list only at its next edit.
    allNow.current = list;
    setAll(list);
  }, [api, store]);

  useEffect(() => {
    void (async () => {
      if (!(await requestLocationPermission())) return;
      const fix = await getCurrentPosition();
      if (fix) phoneFix.current = fix;
    })();
  }, []);

  useEffect(() => {
    if (firstShow.current) {
      firstShow.current = false;
      lastSearched.current = location;
      void search();
      return;
    }
    if (!samePosition(lastSearched.current, location)) {
      lastSearched.current = location;
      void search();
    }
  }, [location, search]);

  useEffect(() => navigation.addListener('focus', () => void search()), [navigation, search]);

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
