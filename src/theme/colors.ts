import { palette, withAlpha } from './palette';

/**
 * Colours by what they are for: screens and controls name a role here, never
 * a colour of `palette` or a literal. Roles that are one colour stay apart
 * where they serve different ends, so one can change without the other.
 */
export const colors = {
  /** Ordinary text. */
  text: palette.text,
  /** Titles and strong text. */
  textStrong: palette.textMain,
  /** Hints, captions and what is inactive (the other bottom menu items). */
  textMuted: palette.darkGray,
  /** The lighter line under a title of the sign-in group. */
  textFaint: palette.pebble,
  /** Black text and glyphs: field captions, chips, back arrows on pictures. */
  ink: palette.black,
  /** What is active or tappable: links, field icons, the selected menu item. */
  tint: palette.primaryDark,
  /** The brand green of buttons and open states. */
  brand: palette.primary,
  /** The brand green, faint: the fill and edge of a chosen chip. */
  brandFaint: withAlpha(palette.primary, '4A'),
  /** The deeper green of counters, chosen cards, the seller's form captions and page dots. */
  brandDeep: palette.greenDark,
  /** Text and icons drawn on a coloured fill: buttons, notices, cards, chosen chips. */
  onBrand: palette.white,
  /** Behind a screen. */
  background: palette.white,
  /** Behind the forms of the sign-in group and the seller's lists. */
  backgroundSoft: palette.background,
  /** Cards, boxes and bars drawn over the background. */
  surface: palette.white,
  /** The search field's fill. */
  surfaceMuted: palette.snow,
  /** The category tiles' fill. */
  surfaceLeaf: palette.leafPale,
  /** The panels of the cart. */
  surfacePanel: palette.mist,
  /** The grey fill of a picture frame with nothing in it yet. */
  surfaceEmpty: palette.haze,
  /** Lines and field borders. */
  border: palette.border,
  /** Rules between sections, and an avatar's frame before its picture. */
  separator: palette.grayLight,
  /** What cannot be chosen: days outside the range, a switch that is off. */
  disabled: palette.gray,
  /** A page dot that is not the current page. */
  inactive: palette.ash,
  /** Header bar titles. */
  heading: palette.header,
  error: palette.danger,
  success: palette.success,
  /** The mark on a success notice. */
  successMark: palette.emerald,
  /** Prices and slider values. */
  accent: palette.orange,
  /** The cart's prices, counters and bin. */
  cartAccent: palette.olive,
  /** The cart's back arrow. */
  cartIcon: palette.charcoal,
  /** Placeholder text of the search field. */
  placeholder: palette.smoke,
  /** The ends of the chosen chip's gradient. */
  chipFrom: palette.fern,
  chipTo: palette.lime,
  /** The market cards of the discovery map take these in turn. */
  marketCardA: palette.sage,
  marketCardB: palette.slate,
  marketCardC: palette.blush,
  /** Filled and empty parts of the multi-step progress bars. */
  progress: palette.greenDark,
  progressTrack: palette.grayLight,
  /** Dims what lies under a sheet. */
  scrim: palette.night,
  /** A button that cannot be pressed, and its label. */
  buttonDisabled: palette.silver,
  buttonDisabledLabel: palette.silverDark,
  /** The light button's fill. */
  buttonLight: palette.rose,
  /** The range slider's empty track. */
  sliderTrack: palette.cloud,
  shadow: palette.black,
} as const;

export type ColorRole = keyof typeof colors;
