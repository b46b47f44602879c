import 'leaflet/dist/leaflet.css';

import { divIcon } from 'leaflet';
import type { DivIcon, LatLngBounds, LeafletEvent, Map as LeafletMap } from 'leaflet';
import {
  forwardRef,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { CircleMarker, MapContainer, Marker, Popup, TileLayer, useMapEvents } from 'react-leaflet';
import { Pressable, StyleSheet, View } from 'react-native';

import { config } from '../../config/config';
import { Icon } from '../icons';
import type { Coordinates } from '../location/types';
import { regionCorners, regionOfCorners } from './region';
import type { MapMarker, MapRegion, MapViewHandle, MapViewProps } from './types';

const MAX_ZOOM = 19;

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

// Drawn pins need no image files; the hidden text names the pin for screen
// readers (Leaflet gives the pin the role of a button).
function pinIcon(title: string): DivIcon {
  return divIcon({
    className: 'fieldnest-map-pin',
    html:
      '<div style="width:22px;height:22px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);' +
      'background:#e74c3c;border:2px solid #ffffff;box-shadow:0 1px 3px rgba(0,0,0,.4)"></div>' +
      '<span style="position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);' +
      `white-space:nowrap">${escapeHtml(title)}</span>`,
    iconSize: [26, 26],
    iconAnchor: [13, 26],
    popupAnchor: [0, -26],
  });
}

function regionOfBounds(bounds: LatLngBounds): MapRegion {
  return regionOfCorners(bounds.getSouth(), bounds.getWest(), bounds.getNorth(), bounds.getEast());
}

function MoveReporter({
  onMoveEnd,
  onMove,
}: {
  onMoveEnd?: (region: MapRegion) => void;
  onMove?: (region: MapRegion) => void;
}) {
  useMapEvents({
    moveend: (event) => onMoveEnd?.(regionOfBounds(event.target.getBounds())),
    move: (event) => onMove?.(regionOfBounds(event.target.getBounds())),
  });
  return null;
}

function labelPin(event: LeafletEvent, title: string) {
  const element = (event.target as { getElement?: () => HTMLElement | undefined }).getElement?.();
  element?.setAttribute('aria-label', title);
}

function Pins({ markers }: { markers: readonly MapMarker[] }) {
  const icons = useMemo(() => {
    const byTitle = new Map<string, DivIcon>();
    for (const marker of markers) {
      if (!byTitle.has(marker.title)) byTitle.set(marker.title, pinIcon(marker.title));
    }
    return byTitle;
  }, [markers]);
  return (
    <>
      {markers.map((marker) => (
        <Marker
          key={String(marker.id)}
          position={[marker.latitude, marker.longitude]}
          icon={icons.get(marker.title)}
          title={marker.title}
          eventHandlers={{ add: (event) => labelPin(event, marker.title) }}
        >
          <Popup>
            <strong>{marker.title}</strong>
            {marker.description ? <div>{marker.description}</div> : null}
          </Popup>
        </Marker>
      ))}
    </>
  );
}

/** The browser's map: Leaflet, with tiles from `MAP_TILE_URL` when one is set. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    initialRegion,
    markers = [],
    showsUserLocation = false,
    onUserLocationChange,
    onRegionChange,
    onRegionChanging,
    bottomInset = 0,
    style,
    testID,
  },
  ref,
) {
  const map = useRef<LeafletMap | null>(null);
  const [user, setUser] = useState<Coordinates | null>(null);
  const report = useEffectEvent((position: Coordinates) => onUserLocationChange?.(position));
  const padding = useMemo(
    () => ({ paddingBottomRight: [0, bottomInset] as [number, number], maxZoom: MAX_ZOOM }),
    [bottomInset],
  );
  // Only the first region places the map; later ones move it through the handle.
  const [initialBounds] = useState(() => regionCorners(initialRegion));

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) =>
        map.current?.flyToBounds(regionCorners(region), {
          ...padding,
          duration: durationMs / 1000,
        }),
      moveToRegion: (region) =>
        map.current?.fitBounds(regionCorners(region), { ...padding, animate: false }),
    }),
    [padding],
  );

  const watching = showsUserLocation || !!onUserLocationChange;
  useEffect(() => {
    const service = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!watching || !service) return undefined;
    const id = service.watchPosition(
      ({ coords }) => {
        const position = { latitude: coords.latitude, longitude: coords.longitude };
        setUser(position);
        report(position);
      },
      // A refused or failed position leaves the map without a user position.
      () => undefined,
    );
    return () => service.clearWatch(id);
  }, [watching]);

  const goToUser = () => {
    if (user) map.current?.flyTo([user.latitude, user.longitude], map.current.getZoom());
  };

  return (
    <View style={[styles.root, style]} testID={testID}>
      <MapContainer
        ref={map}
        bounds={initialBounds}
        boundsOptions={padding}
        maxZoom={MAX_ZOOM}
        style={{ width: '100%', height: '100%' }}
      >
        {config.MAP_TILE_URL ? (
          <TileLayer
            url={config.MAP_TILE_URL}
            attribution={config.MAP_TILE_ATTRIBUTION}
            maxZoom={MAX_ZOOM}
          />
        ) : null}
        <MoveReporter onMoveEnd={onRegionChange} onMove={onRegionChanging} />
        <Pins markers={markers} />
        {showsUserLocation && user ? (
          <CircleMarker
            center={[user.latitude, user.longitude]}
            radius={8}
            pathOptions={{ color: '#ffffff', weight: 2, fillColor: '#4285F4', fillOpacity: 1 }}
          />
        ) : null}
      </MapContainer>
      {showsUserLocation ? (
        <Pressable
          onPress={goToUser}
          style={[styles.myLocation, { bottom: bottomInset + 16 }]}
          accessibilityRole="button"
          accessibilityLabel="My location"
        >
          <Icon name="crosshairs-gps" size={22} color="#555555" />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  myLocation: {
    position: 'absolute',
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
