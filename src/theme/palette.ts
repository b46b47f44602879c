/** The colour table of the design, by its own names. */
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
} as const;

export type PaletteKey = keyof typeof palette;

/** Appends two hex digits of opacity to a six-digit colour. */
export function withAlpha(color: string, alpha: string): string {
  return color + alpha;
}
