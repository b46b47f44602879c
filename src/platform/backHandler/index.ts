import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * Holds the system back button while the screen exists: each press asks
 * `swallow`, and a true answer makes the press do nothing; otherwise the
 * press goes on to navigation as usual. No-op where there is no such button.
 */
export function useBackButtonRule(swallow: () => boolean): void {
  const decide = useEffectEvent(() => swallow());
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => decide());
    return () => subscription.remove();
  }, []);
}
