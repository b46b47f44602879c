/*
 * Draws the phone's map and translates between the shared map props and react-native-maps. User
 * positions and regions come out through the callbacks, while the parent moves the map through the
 * ref. The region prop only sets the starting place, so later moves have to go through that
 * handle.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import NativeMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewHandle, MapViewProps } from './types';

/** The Google map of the phone. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    initialRegion,
    markers = [],
    showsUserLocation = false,
    controls = true,
    onUserLocationChange,
    onRegionChange,
    onRegionChanging,
    topInset = 0,
    bottomInset = 0,
    style,
    testID,
  },
  ref,
) {
  const map = useRef<NativeMapView>(null);
  // The handle is built once, which works because each call reads `map.current` afresh; before the
  // native map is mounted a call does nothing.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
      // A duration of 0 makes the same native call serve as a jump.
      moveToRegion: (region) => map.current?.animateToRegion(region, 0),
    }),
    [],
  );
  return (
    <NativeMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsUserLocation && controls}
      zoomControlEnabled={controls}
      mapPadding={{ top: topInset, left: 0, right: 0, bottom: bottomInset }}
      onUserLocationChange={(event) => {
        const coordinate = event.nativeEvent.coordinate;
        // An event may come without a coordinate; it is then dropped, so the parent receives only
        // real positions.
        if (coordinate) {
          onUserLocationChange?.({
            latitude: coordinate.latitude,
            longitude: coordinate.longitude,
          });
        }
      }}
      onRegionChange={onRegionChanging ? (region) => onRegionChanging(region) : undefined}
      onRegionChangeComplete={(region) => onRegionChange?.(region)}
    >
      {markers.map((marker) => (
        <Marker
          key={String(marker.id)}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
          description={marker.description}
          accessibilityLabel={marker.title}
        />
      ))}
    </NativeMapView>
  );
});
