import { contrastPalette, palette, withAlpha } from './palette';
import type { Palette } from './palette';

/**
 * Colours by what they are for, made from a palette: screens and controls name a role,
 * never a colour of the palette or a literal. Roles that are one colour stay apart where
 * they serve different ends, so one can change without the other. The light washes are
 * the design's in every look: text on them is what the contrast look darkens.
 */
function rolesOf(p: Palette) {
  return {
    /** Ordinary text. */
    text: p.text,
    /** Titles and strong text. */
    textStrong: p.textMain,
    /** Hints, captions and what is inactive (the other bottom menu items). */
    textMuted: p.darkGray,
    /** The lighter line under a title of the sign-in group. */
    textFaint: p.pebble,
    /** Black text and glyphs: field captions, chips, back arrows on pictures. */
    ink: p.black,
    /** What is active or tappable: links, field icons, the selected menu item. */
    tint: p.primaryDark,
    /** The brand green of buttons and open states. */
    brand: p.primary,
    /** The brand green, faint: the fill and edge of a chosen chip. */
    brandFaint: withAlpha(palette.primary, '4A'),
    /** The brand green, fainter: behind the icon of a picker field. */
    brandWash: withAlpha(palette.primary, '20'),
    /** The deeper green of counters, chosen cards, the seller's form captions and page dots. */
    brandDeep: p.greenDark,
    /** The deeper green, faint: behind the icon of a text or date field. */
    brandDeepWash: withAlpha(palette.greenDark, '14'),
    /** The deeper green, faint: the fill of a chosen card. */
    brandDeepTint: withAlpha(palette.greenDark, '20'),
    /** Text and icons drawn on a coloured fill: buttons, notices, cards, chosen chips. */
    onBrand: p.white,
    /** Behind a screen. */
    background: p.white,
    /** Behind the forms of the sign-in group and the seller's lists. */
    backgroundSoft: p.background,
    /** Beside the app's column in a window wider than it. */
    backdrop: p.mist,
    /** Cards, boxes and bars drawn over the background. */
    surface: p.white,
    /** The search field's fill. */
    surfaceMuted: p.snow,
    /** The category tiles' fill. */
    surfaceLeaf: p.leafPale,
    /** The panels of the cart. */
    surfacePanel: p.mist,
    /** The grey fill of a picture frame with nothing in it yet. */
    surfaceEmpty: p.haze,
    /** Lines and field borders. */
    border: p.border,
    /** The line above the bottom menu. */
    borderFaint: withAlpha(p.border, '40'),
    /** Rules between sections, and an avatar's frame before its picture. */
    separator: p.grayLight,
    /** What cannot be chosen: days outside the range, a switch that is off. */
    disabled: p.gray,
    /** A page dot that is not the current page. */
    inactive: p.ash,
    /** Header bar titles. */
    heading: p.header,
    error: p.danger,
    success: p.success,
    /** The mark on a success notice. */
    successMark: p.emerald,
    /** Prices and slider values. */
    accent: p.orange,
    /** The cart's prices, counters and bin. */
    cartAccent: p.olive,
    /** The cart's back arrow. */
    cartIcon: p.charcoal,
    /** Placeholder text of the search field. */
    placeholder: p.smoke,
    /** The ends of the chosen chip's gradient. */
    chipFrom: p.fern,
    chipTo: p.lime,
    /** The market cards of the discovery map take these in turn. */
    marketCardA: p.sage,
    marketCardB: p.slate,
    marketCardC: p.blush,
    /** Filled and empty parts of the multi-step progress bars. */
    progress: p.greenDark,
    progressTrack: p.grayLight,
    /** Dims what lies under a sheet. */
    scrim: p.night,
    /** A button that cannot be pressed, and its label. */
    buttonDisabled: p.silver,
    buttonDisabledLabel: p.silverDark,
    /** The light button's fill. */
    buttonLight: p.rose,
    /** The range slider's empty track. */
    sliderTrack: p.cloud,
    shadow: p.black,
  };
}

export type Roles = ReturnType<typeof rolesOf>;
export type ColorRole = keyof Roles;

/**
 * The looks: the design's own, and the one for the system's "more contrast" setting, of
 * the same hues with text at 4.5:1 or more (see `contrastPalette`).
 */
export const LOOKS = { default: rolesOf(palette), contrast: rolesOf(contrastPalette) } as const;

export type Look = keyof typeof LOOKS;

/** Roles of one colour in every look, which code may take apart as a colour (shadows). */
export const FIXED_ROLES: ReadonlySet<ColorRole> = new Set<ColorRole>(['shadow']);

/** The name of a role's property in the web page's style sheet. */
export const cssVariable = (role: ColorRole) => `--fn-${role}`;

/** The rules of a web page that give its roles the colours of `look`. */
export function lookDeclarations(look: Look): string {
  return (Object.entries(LOOKS[look]) as [ColorRole, string][])
    .filter(([role]) => !FIXED_ROLES.has(role))
    .map(([role, value]) => `${cssVariable(role)}:${value};`)
    .join('');
}
