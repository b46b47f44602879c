import type { TextStyle } from 'react-native';

/**
 * `museoSlab` is the family name every text of the app uses. The licensed
 * typeface is commercial; a freely licensed slab serif is registered under
 * this name instead (see src/theme/fonts.ts).
 */
export const font = { museoSlab: 'MuseoSlab-500' } as const;

/**
 * The sizes the design sets text in, in points, smallest first. A step is
 * named for what it mostly carries; any text may take any step.
 */
export const fontSizes = {
  /** Addresses on cards, picture captions. */
  fine: 10,
  tiny: 11,
  /** Captions, chips, menu labels, descriptions under names. */
  caption: 12,
  note: 13,
  /** Ordinary text, fields and their labels. */
  body: 14,
  bodyLarge: 15,
  /** Names, buttons, header actions. */
  subtitle: 16,
  title: 18,
  /** Header titles and screen titles. */
  heading: 20,
  headline: 22,
  /** The titles of the sign-in group. */
  display: 23,
  brand: 24,
  clock: 32,
  clockLarge: 40,
} as const;

export type FontSizeStep = keyof typeof fontSizes;

type TypeStyle = Pick<TextStyle, 'fontFamily' | 'fontSize'>;

/** The app's typeface at each step of the scale: what a text style starts from. */
export const typography = Object.fromEntries(
  Object.entries(fontSizes).map(([step, fontSize]) => [
    step,
    { fontFamily: font.museoSlab, fontSize },
  ]),
) as { readonly [S in FontSizeStep]: TypeStyle };
