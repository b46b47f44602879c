import { useWindowDimensions } from 'react-native';
import type { ViewStyle } from 'react-native';

/** The widest the app's column grows in a browser window, between a phone's and a tablet's. */
export const COLUMN_WIDTH = 640;

/**
 * In a wide browser window the app keeps a centred column of a phone's or tablet's width,
 * as its screens and pictures are laid out for; a narrow window is all column.
 */
export const columnStyle: ViewStyle = {
  flex: 1,
  width: '100%',
  maxWidth: COLUMN_WIDTH,
  alignSelf: 'center',
};

/** Sheets and dialogs are drawn above the page, not in the column: they keep to its width. */
export const withinColumn: ViewStyle = {
  width: '100%',
  maxWidth: COLUMN_WIDTH,
  alignSelf: 'center',
};

/** The size of the space the app draws in: the window's height and the column's width. */
export function useColumnWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, COLUMN_WIDTH), height };
}

// A card as wide as on a phone shows its picture whole; two cards across the full column
// would crop a landscape picture to a strip.
const WIDE_CARDS_FROM = 560;

/** How many market cards a row of the lists holds in a space `width` wide. */
export function cardsPerRow(width: number): number {
  return width >= WIDE_CARDS_FROM ? 3 : 2;
}
