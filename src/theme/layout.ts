import { useWindowDimensions } from 'react-native';
import type { ViewStyle } from 'react-native';

/** The widest the app's column grows in a browser window, between a phone's and a tablet's. */
export const COLUMN_WIDTH = 640;

/** On phones the app fills the screen: the column is the window. */
export const columnStyle: ViewStyle = { flex: 1 };

/** A sheet or dialog box spans the screen on phones. */
export const withinColumn: ViewStyle = {};

/** The size of the space the app draws in: on phones the window's. */
export function useColumnWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** How many market cards a row of the lists holds in a space `width` wide. */
export function cardsPerRow(_width: number): number {
  return 2;
}
