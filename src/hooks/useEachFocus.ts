import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Calls `onFocus` each time the screen comes into view, its first show included, also
 * when the screen's code arrives after the navigator has already focused it (a screen
 * fetched on demand misses that first `focus` event).
 */
export function useEachFocus(onFocus: () => void): void {
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  useFocusEffect(useCallback(() => latest.current(), []));
}
