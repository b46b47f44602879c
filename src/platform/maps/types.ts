import type { StyleProp, ViewStyle } from 'react-native';

import type { Coordinates } from '../location/types';

/** A map region: its centre and its span in degrees. */
export type MapRegion = Coordinates & { latitudeDelta: number; longitudeDelta: number };

export type MapMarker = {
  id: string | number;
  latitude: number;
  longitude: number;
  /** Shown in the marker's bubble; also the marker's accessible name. */
  title: string;
  description?: string;
};

export type MapViewProps = {
  initialRegion: MapRegion;
  markers?: readonly MapMarker[];
  /** Draws the user's position (and a my-location button) and reports it. */
  showsUserLocation?: boolean;
  /** Draws the map's own buttons (zoom, and my-location with `showsUserLocation`); default true. */
  controls?: boolean;
  /** The user's position as known before the map's own reports arrive (web: shown until then). */
  knownUserPosition?: Coordinates | null;
  /** Each report of the user's position. */
  onUserLocationChange?: (position: Coordinates) => void;
  /** The region in sight (between the insets) after each move of the map has ended. */
  onRegionChange?: (region: MapRegion) => void;
  /** The region over and over while the map moves (a drag, a fling). */
  onRegionChanging?: (region: MapRegion) => void;
  /** Space covered by the screen's own bar at the top edge. */
  topInset?: number;
  /** Space kept free at the bottom edge for the screen's own controls. */
  bottomInset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Imperative moves of a drawn map. */
export type MapViewHandle = {
  animateToRegion(region: MapRegion, durationMs: number): void;
  /** Places the map on `region` at once, without animation. */
  moveToRegion(region: MapRegion): void;
};

/** A map that is drawn only to learn the user's position. */
export type UserPositionMapProps = {
  /** Where the map starts before it knows the user (phones only). */
  initialRegion: MapRegion;
  onUserLocationChange: (position: Coordinates) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
