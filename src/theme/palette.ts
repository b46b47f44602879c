import { deepened } from './contrast';

/** The colour table of the design, by its own names; screens and controls use `colors`. */
export const palette = {
  primary: '#A1C63C',
  primaryDark: '#6C8225',
  white: '#FFFFFF',
  black: '#000000',
  gray: '#CCCCCC',
  darkGray: '#7c7c84',
  grayLight: '#E1E7D4',
  orange: '#fe9870',
  success: '#A1C63C',
  danger: '#e74c3c',
  header: '#454b51',
  border: '#cccccc',
  text: '#4F5454',
  textMain: '#37353d',
  greenMain: '#36a875',
  Walkthrough: '#4F5454',
  sliderteks: '#fe9870',
  background: '#F9FBFF',
  greenDark: '#8DA73C',
  greenLight: '#A1C63C',
  // Colours the screens and controls used as plain literals.
  sage: '#7FAB87',
  slate: '#6981A7',
  blush: '#FFC0C4',
  leafPale: '#E4EEC6',
  olive: '#73940E',
  charcoal: '#373635',
  mist: '#DFE6D3',
  smoke: '#555',
  fern: '#1bae68',
  lime: '#7dce59',
  snow: '#f9f9fb',
  ash: '#C4C4C4',
  pebble: '#919596',
  night: '#202020cc',
  silver: '#E0E0E0',
  silverDark: '#BDBDBD',
  rose: '#FFE5E3',
  cloud: '#E1E5EC',
  haze: '#EEEEEE',
  emerald: '#2ecc71',
} as const;

export type PaletteKey = keyof typeof palette;
export type Palette = { readonly [K in PaletteKey]: string };

/** The light colours that text and marks are drawn on: screens, cards, fields, chips, panels. */
const LIGHT_GROUNDS = [
  palette.white,
  palette.background,
  palette.snow,
  palette.leafPale,
  palette.mist,
  palette.grayLight,
  palette.haze,
  palette.rose,
  palette.cloud,
] as const;

/** Colours of text, and fills that white text is drawn on: 4.5:1 in the contrast look. */
const INKS: readonly PaletteKey[] = [
  'primary',
  'primaryDark',
  'darkGray',
  'orange',
  'success',
  'danger',
  'text',
  'textMain',
  'greenMain',
  'Walkthrough',
  'sliderteks',
  'header',
  'greenDark',
  'greenLight',
  'sage',
  'slate',
  'blush',
  'olive',
  'charcoal',
  'smoke',
  'fern',
  'lime',
  'pebble',
  'emerald',
  'silverDark',
];

/** Colours of lines and marks that set a control apart: 3:1 in the contrast look. */
const MARKS: readonly PaletteKey[] = ['border', 'gray', 'ash'];

/**
 * The design's palette for the system's "more contrast" setting: the same hues, every ink
 * darkened until it reaches 4.5:1 on each light ground (and white on it, when it is a fill),
 * lines and marks 3:1; the light grounds themselves stay.
 */
export const contrastPalette: Palette = {
  ...palette,
  ...Object.fromEntries(INKS.map((key) => [key, deepened(palette[key], LIGHT_GROUNDS, 4.5)])),
  ...Object.fromEntries(MARKS.map((key) => [key, deepened(palette[key], LIGHT_GROUNDS, 3)])),
};

/** The light grounds, for the checks of the contrast look. */
export const lightGrounds: readonly string[] = LIGHT_GROUNDS;

/** Appends two hex digits of opacity to a six-digit colour. */
export function withAlpha(color: string, alpha: string): string {
  return color + alpha;
}
