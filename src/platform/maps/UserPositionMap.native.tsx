import { MapView } from './MapView.native';
import type { UserPositionMapProps } from './types';

/** A map drawn only to learn the user's position, which it reports. */
export function UserPositionMap({
  initialRegion,
  style,
  onUserLocationChange,
  testID,
}: UserPositionMapProps) {
  return (
    <MapView
      style={style}
      initialRegion={initialRegion}
      showsUserLocation
      controls={false}
      onUserLocationChange={onUserLocationChange}
      testID={testID}
    />
  );
}
