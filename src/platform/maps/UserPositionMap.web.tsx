import { useEffect, useEffectEvent } from 'react';
import { View } from 'react-native';

import type { UserPositionMapProps } from './types';

/**
 * In the browser the position comes from the page's own geolocation, so no
 * map (and no Leaflet) is needed just to learn it.
 */
export function UserPositionMap({ style, onUserLocationChange, testID }: UserPositionMapProps) {
  const report = useEffectEvent(onUserLocationChange);
  useEffect(() => {
    const service = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!service) return undefined;
    const id = service.watchPosition(
      ({ coords }) => report({ latitude: coords.latitude, longitude: coords.longitude }),
      // A refused or failed position leaves the user without one.
      () => undefined,
    );
    return () => service.clearWatch(id);
  }, []);
  return <View style={style} testID={testID} />;
}
