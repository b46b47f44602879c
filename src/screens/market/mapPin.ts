import type { MapRegion } from '../../platform/maps';

/** Span of the map whenever the pin screens place it. */
export const PIN_SPAN = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 } as const;

/** Delay between closing the pin editor and handing its position to the opener. */
export const HAND_BACK_DELAY_MS = 500;

/** Where the map chooser starts, whatever the market's stored position. */
export const CHOOSER_START = { latitude: 37.78825, longitude: -122.4324 } as const;

/** Radius in metres of the chooser's place search around its start. */
export const CHOOSER_SEARCH_RADIUS = 30000;

export function pinRegion(latitude: number, longitude: number): MapRegion {
  return { latitude, longitude, ...PIN_SPAN };
}

/**
 * Goes back at once and hands the position to the opener a little later, so
 * that the opener shows it once it is on screen again.
 */
export function handBackLater(
  goBack: () => void,
  onSelect: (latitude: number, longitude: number) => void,
  position: { latitude: number; longitude: number },
): void {
  goBack();
  setTimeout(() => onSelect(position.latitude, position.longitude), HAND_BACK_DELAY_MS);
}
