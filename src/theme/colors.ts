import { palette } from './palette';

/**
 * Colours by what they are for. New code names a role here; the design's own
 * names in `palette` stay for the screens drawn from it.
 */
export const colors = {
  /** Ordinary text. */
  text: palette.text,
  /** Titles and strong text. */
  textStrong: palette.textMain,
  /** Hints, captions and what is inactive (the other bottom menu items). */
  textMuted: palette.darkGray,
  /** What is active or tappable: links, field icons, the selected menu item. */
  tint: palette.primaryDark,
  /** The brand green of buttons and open states. */
  brand: palette.primary,
  /** Text and icons drawn on `tint` or `brand`. */
  onBrand: palette.white,
  /** Behind a screen. */
  background: palette.white,
  /** Behind the forms of the sign-in group. */
  backgroundSoft: palette.background,
  /** Cards, boxes and bars drawn over the background. */
  surface: palette.white,
  /** Lines and field borders. */
  border: palette.border,
  /** Header bar titles. */
  heading: palette.header,
  error: palette.danger,
  success: palette.success,
  /** Prices and slider values. */
  accent: palette.orange,
  /** Filled and empty parts of the multi-step progress bars. */
  progress: palette.greenDark,
  progressTrack: palette.grayLight,
  shadow: palette.black,
} as const;

export type ColorRole = keyof typeof colors;
