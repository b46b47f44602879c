import 'leaflet/dist/leaflet.css';
import './MapView.web.css';

import { divIcon } from 'leaflet';
import type { DivIcon, LeafletEvent, Map as LeafletMap } from 'leaflet';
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
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { loadWithRetry } from '../../utils/loadWithRetry';
import { Icon, type IconName } from '../icons';
import { getCurrentPosition } from '../location';
import type { Coordinates } from '../location/types';
import { OutlineMap } from './OutlineMap.web';
import type { OutlineData } from './outlineData';
import { regionCorners, regionOfCorners } from './region';
import type { MapMarker, MapRegion, MapViewHandle, MapViewProps } from './types';

/**
 * Shared by the map, the tile layer and the fitting of bounds, so fitting a tiny region does not
 * zoom past the level tiles are requested for.
 */
const MAX_ZOOM = 19;
// "My location" shows the position at street level at least.
const MY_LOCATION_ZOOM = 15;
const BUTTON_SIZE = 40;
const BUTTON_GAP = 8;

/**
 * Titles end up inside an HTML string in pinIcon, where a character such as < would be read as
 * markup. One pass replaces them all, so the ampersands it writes are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

// Drawn pins need no image files; the hidden text names the pin for screen
// readers (Leaflet gives the pin the role of a button).
function pinIcon(title: string): DivIcon {
  // The drop is a circle with one square corner, turned to point down. Its 22 pixels plus a 2
  // pixel border on each side give the 26 pixel box; the anchor puts the middle of the box's
  // bottom edge on the coordinate, and the popup opens 26 pixels above that.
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

/** Shown on the map when it has nothing to draw under the pins. */
const MAP_UNAVAILABLE_TEXT = 'Map unavailable';

// The outline map's data comes in a chunk of its own, fetched only by a map drawn without
// tiles. Its drawing stays in this chunk, with Leaflet: a second chunk that took Leaflet
// too would move Leaflet into the chunk shared by all, which the first page loads.
const loadOutline = loadWithRetry(() =>
  import('./outlineData').then((module) => module.outlineData()),
);

let toldNoTiles = false;

/**
 * The built-in outline map while there are no tiles: always without a tile address, and
 * with one once its tiles fail before any arrived (offline, a refused address). Null
 * while the outline's chunk is on its way, 'failed' when it could not be had.
 */
function useOutline(wanted: boolean): OutlineData | 'failed' | null {
  const [outline, setOutline] = useState<OutlineData | 'failed' | null>(null);
  useEffect(() => {
    if (!wanted) return undefined;
    let live = true;
    loadOutline().then(
      (data) => live && setOutline(data),
      () => live && setOutline('failed'),
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  return wanted ? outline : null;
}

type Insets = { top: number; bottom: number };

/** The region of the part of the map that the screen's bars leave in sight. */
function visibleRegion(map: LeafletMap, insets: Insets): MapRegion {
  const size = map.getSize();
  const northWest = map.containerPointToLatLng([0, insets.top]);
  // In a map 800 pixels high with insets of 60 and 200, the part in sight runs from y = 60 to y =
  // 600. The maximum keeps the lower edge from rising above the upper one when the insets exceed
  // the height; the region then has no height.
  const southEast = map.containerPointToLatLng([
    size.x,
    Math.max(insets.top, size.y - insets.bottom),
  ]);
  return regionOfCorners(southEast.lat, northWest.lng, northWest.lat, southEast.lng);
}

/**
 * Has to be rendered inside MapContainer, because useMapEvents takes the map from its context.
 */
function MoveReporter({
  onMoveEnd,
  onMove,
  insets,
}: {
  onMoveEnd?: (region: MapRegion) => void;
  onMove?: (region: MapRegion) => void;
  insets: Insets;
}) {
  useMapEvents({
    moveend: (event) => onMoveEnd?.(visibleRegion(event.target as LeafletMap, insets)),
    move: (event) => onMove?.(visibleRegion(event.target as LeafletMap, insets)),
  });
  return null;
}

/**
 * Runs on the marker's `add` event, since the pin's element exists only once Leaflet has put the
 * marker on the map.
 */
function labelPin(event: LeafletEvent, title: string) {
  const element = (event.target as { getElement?: () => HTMLElement | undefined }).getElement?.();
  element?.setAttribute('aria-label', title);
}

function Pins({ markers }: { markers: readonly MapMarker[] }) {
  // Markers with the same title share one icon. The icons keep their identity while the array is
  // the same object, so a redraw for another reason does not make react-leaflet replace the pins.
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

/**
 * The browser's map: Leaflet, with tiles from `MAP_TILE_URL` when one is set, else the
 * built-in outline map (`OutlineMap.web.tsx`).
 */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    initialRegion,
    markers = [],
    showsUserLocation = false,
    controls = true,
    knownUserPosition = null,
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
  const map = useRef<LeafletMap | null>(null);
  const [reported, setUser] = useState<Coordinates | null>(null);
  // A browser may take its time with a second watch; the position known already stands in.
  const user = reported ?? knownUserPosition;
  const report = useEffectEvent((position: Coordinates) => onUserLocationChange?.(position));
  // Bounds are fitted into the part of the map that the screen's own bars leave free.
  const padding = useMemo(
    () => ({
      paddingTopLeft: [0, topInset] as [number, number],
      paddingBottomRight: [0, bottomInset] as [number, number],
      maxZoom: MAX_ZOOM,
    }),
    [topInset, bottomInset],
  );
  // Only the first region places the map; later ones move it through the handle.
  const [initialBounds] = useState(() => regionCorners(initialRegion));
  const tileUrl = config.MAP_TILE_URL;
  const [tilesFailed, setTilesFailed] = useState(false);
  const tileArrived = useRef(false);
  const outline = useOutline(!tileUrl || tilesFailed);
  useEffect(() => {
    if (tileUrl || toldNoTiles) return;
    toldNoTiles = true;
    console.info(
      'Web map: FIELDNEST_MAP_TILE_URL is not set in this build; drawing the built-in outline map.',
    );
  }, [tileUrl]);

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

  // Before the first report arrives the position is asked for once more, so the press is
  // not lost; the map then centres the position in the part left free by the screen's bars.
  const goToUser = async () => {
    const position = user ?? (await getCurrentPosition());
    const leaflet = map.current;
    if (!position || !leaflet) return;
    if (!user) {
      setUser(position);
      report(position);
    }
    const zoom = Math.max(leaflet.getZoom(), MY_LOCATION_ZOOM);
    const target = leaflet.unproject(
      leaflet
        .project([position.latitude, position.longitude], zoom)
        .add([0, (bottomInset - topInset) / 2]),
      zoom,
    );
    leaflet.flyTo(target, zoom);
  };

  const controlsBottom = bottomInset + 16;
  return (
    <View style={[styles.root, style]} testID={testID}>
      <MapContainer
        ref={map}
        bounds={initialBounds}
        boundsOptions={padding}
        maxZoom={MAX_ZOOM}
        // The screen's top bar would cover Leaflet's own zoom buttons; ours sit by the others.
        zoomControl={false}
        style={{ width: '100%', height: '100%' }}
      >
        {tileUrl ? (
          <TileLayer
            url={tileUrl}
            attribution={config.MAP_TILE_ATTRIBUTION}
            maxZoom={MAX_ZOOM}
            eventHandlers={{
              tileload: () => {
                tileArrived.current = true;
              },
              tileerror: () => {
                if (!tileArrived.current) setTilesFailed(true);
              },
            }}
          />
        ) : null}
        {outline && outline !== 'failed' ? <OutlineMap data={outline} /> : null}
        <MoveReporter
          onMoveEnd={onRegionChange}
          onMove={onRegionChanging}
          insets={{ top: topInset, bottom: bottomInset }}
        />
        <Pins markers={markers} />
        {showsUserLocation && user ? (
          <CircleMarker
            center={[user.latitude, user.longitude]}
            radius={8}
            pathOptions={{ color: '#ffffff', weight: 2, fillColor: '#4285F4', fillOpacity: 1 }}
          />
        ) : null}
      </MapContainer>
      {outline === 'failed' ? (
        <Text
          style={[styles.notice, { top: topInset + 8 }]}
          numberOfLines={1}
          testID="map-unavailable"
        >
          {MAP_UNAVAILABLE_TEXT}
        </Text>
      ) : null}
      {controls ? (
        <View style={[styles.controls, { bottom: controlsBottom }]}>
          <MapButton label="Zoom in" icon="plus" onPress={() => map.current?.zoomIn()} />
          <MapButton label="Zoom out" icon="minus" onPress={() => map.current?.zoomOut()} />
          {showsUserLocation ? (
            <MapButton label="My location" icon="crosshairs-gps" onPress={() => void goToUser()} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The icon hides itself from screen readers, so `label` is the button's only accessible name.
 */
function MapButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name={icon} size={22} color="#555555" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  controls: { position: 'absolute', right: 12, gap: BUTTON_GAP, zIndex: 1000 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: '#ffffffe6',
    color: '#37353d',
    fontSize: 12,
    textAlign: 'center',
    zIndex: 1000,
  },
});
