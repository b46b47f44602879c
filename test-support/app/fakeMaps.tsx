// Stand-in for src/platform/maps in screen tests: draws the markers as
// texts and lets a test report user positions the way a map would.
import { act } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Text, View } from 'react-native';

import type { Coordinates } from '../../src/platform/location/types';
import type { MapRegion, MapViewHandle, MapViewProps } from '../../src/platform/maps/types';

export {
  regionAround,
  regionCorners,
  regionIncluding,
  regionOfCorners,
} from '../../src/platform/maps/region';

type Mounted = { props: { current: MapViewProps } };
const mounted = new Set<Mounted>();

/** Moves asked of any drawn map, oldest first. */
export const animations: { region: MapRegion; durationMs: number }[] = [];

/** Reports `position` from every drawn map that reports the user's position. */
export function emitUserPosition(position: Coordinates): void {
  act(() => {
    for (const map of mounted) map.props.current.onUserLocationChange?.(position);
  });
}

/** Reports a finished move to `region` from every drawn map. */
export function emitRegionChange(region: MapRegion): void {
  act(() => {
    for (const map of mounted) map.props.current.onRegionChange?.(region);
  });
}

/** Reports a region while the map moves, from every drawn map. */
export function emitRegionChanging(region: MapRegion): void {
  act(() => {
    for (const map of mounted) map.props.current.onRegionChanging?.(region);
  });
}

/** The start region of every drawn map. */
export function initialRegions(): MapRegion[] {
  return [...mounted].map((map) => map.props.current.initialRegion);
}

/** What every drawn map was last given. */
export function drawnProps(): MapViewProps[] {
  return [...mounted].map((map) => map.props.current);
}

/** Regions that any drawn map was placed on without animation, oldest first. */
export const placements: MapRegion[] = [];

export function resetFakeMaps(): void {
  placements.length = 0;
  animations.length = 0;
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function FakeMapView(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => {
      animations.push({ region, durationMs });
    },
    // A real map reports the move it was given, as if the user had moved it.
    moveToRegion: (region) => {
      placements.push(region);
      latest.current.onRegionChanging?.(region);
      latest.current.onRegionChange?.(region);
    },
  }));
  useEffect(() => {
    const entry = { props: latest };
    mounted.add(entry);
    return () => {
      mounted.delete(entry);
    };
  }, []);
  return (
    <View testID={props.testID ?? 'map'}>
      {(props.markers ?? []).map((marker) => (
        <Text key={String(marker.id)} testID="map-marker">
          {marker.title}
        </Text>
      ))}
    </View>
  );
});

/** The position-only map: a map like any other here, so tests report positions the same way. */
export const UserPositionMap = MapView;
