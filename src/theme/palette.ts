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

/** Appends two hex digits of opacity to a six-digit colour. */
export function withAlpha(color: string, alpha: string): string {
  return color + alpha;
}
