/*
 * Holds the contrast look to its promises: enough contrast for the listed pairs, hues and
 * saturation kept, and no darkening beyond need. Role pairs are flattened to opaque colours by
 * `over` before `contrastRatio` measures them, since that function ignores alpha digits. The last
 * group compares the browser's colours and declarations with the same `LOOKS` table, so a role's
 * property name and fallback cannot drift apart unnoticed.
 */
import { contrastRatio, deepened, hslOf, rgbOf } from './contrast';
import { cssVariable, FIXED_ROLES, LOOKS, lookDeclarations } from './looks';
import type { ColorRole } from './looks';
import { contrastPalette, palette } from './palette';

/** `color` (with or without alpha digits) laid over `ground`, as the screen shows it. */
function over(color: string, ground: string): string {
  const digits = color.replace('#', '');
  // Only eight-digit colours count as translucent. `#A1C63C4A` has alpha 74/255, so its red 161
  // over white gives 46.7 + 181, rounded to 228 (`e4`).
  const alpha = digits.length === 8 ? parseInt(digits.slice(6), 16) / 255 : 1;
  const top = rgbOf(color);
  const below = rgbOf(ground);
  return `#${top
    .map((part, at) => Math.round(part * alpha + below[at] * (1 - alpha)))
    .map((part) => part.toString(16).padStart(2, '0'))
    .join('')}`;
}

// The grounds that text is drawn on, and the text drawn on coloured fills.
const GROUNDS: ColorRole[] = [
  'background',
  'backgroundSoft',
  'surface',
  'surfaceMuted',
  'surfaceLeaf',
  'surfacePanel',
  'surfaceEmpty',
  'brandFaint',
  'brandWash',
  'brandDeepWash',
  'brandDeepTint',
  'buttonLight',
];
const TEXTS: ColorRole[] = [
  'text',
  'textStrong',
  'textMuted',
  'textFaint',
  'ink',
  'tint',
  'brand',
  'brandDeep',
  'heading',
  'error',
  'accent',
  'cartAccent',
  'cartIcon',
  'placeholder',
  'buttonDisabledLabel',
];
/**
 * These are measured under `onBrand`. The ratio is the same either way round, so darkening a fill
 * against white also makes white text readable on it.
 */
const FILLS: ColorRole[] = [
  'brand',
  'tint',
  'brandDeep',
  'success',
  'error',
  'chipFrom',
  'chipTo',
  'marketCardA',
  'marketCardB',
  'marketCardC',
];

/**
 * 15 texts on 12 grounds, plus 10 fills, give 190 cases.
 */
const pairs: [ColorRole, ColorRole][] = [
  ...TEXTS.flatMap((text) => GROUNDS.map((ground): [ColorRole, ColorRole] => [text, ground])),
  ...FILLS.map((fill): [ColorRole, ColorRole] => ['onBrand', fill]),
];

describe('the contrast look', () => {
  it.each(pairs)('draws %s on %s at 4.5:1 or more', (text, ground) => {
    const { contrast } = LOOKS;
    // The ground is flattened first, because a faint wash measured without its alpha would count
    // as the full, much darker green.
    const shown = over(contrast[ground], LOOKS.contrast.background);
    expect(contrastRatio(over(contrast[text], shown), shown)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the hue and saturation of every colour of the design', () => {
    for (const key of Object.keys(palette) as (keyof typeof palette)[]) {
      const [hue, saturation] = hslOf(palette[key]);
      const [deepHue, deepSaturation] = hslOf(contrastPalette[key]);
      // Near-greys are skipped: with channels almost equal, rounding to whole values can swing the
      // hue widely.
      if (saturation > 0.05) expect(Math.abs(deepHue - hue)).toBeLessThan(3);
      expect(Math.abs(deepSaturation - saturation)).toBeLessThan(0.05);
    }
  });

  it('keeps the design where it reaches 4.5:1 already, and the light grounds', () => {
    expect(LOOKS.contrast.text).toBe(LOOKS.default.text);
    expect(LOOKS.contrast.background).toBe(LOOKS.default.background);
    expect(LOOKS.contrast.surfaceLeaf).toBe(LOOKS.default.surfaceLeaf);
    expect(LOOKS.contrast.brand).not.toBe(LOOKS.default.brand);
  });

  it('darkens a colour only as far as it must, and keeps its alpha digits', () => {
    expect(deepened('#4F5454', ['#FFFFFF'], 4.5)).toBe('#4F5454');
    const brand = deepened('#A1C63C', ['#FFFFFF'], 4.5);
    expect(contrastRatio(brand, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches overshooting; plain black would pass the lower one with 21:1.
    expect(contrastRatio(brand, '#FFFFFF')).toBeLessThan(4.7);
    expect(deepened('#A1C63C4A', ['#FFFFFF'], 4.5)).toMatch(/^#[0-9a-f]{6}4A$/);
  });
});

describe('the looks in the browser', () => {
  it('makes every role but the fixed ones a style sheet property, the design as fallback', () => {
    // The path names the `.web` file outright, so the browser's table is loaded whichever platform
    // the tests resolve for.
    const { colors } = jest.requireActual<typeof import('./colors.web')>('./colors.web');
    for (const role of Object.keys(LOOKS.default) as ColorRole[]) {
      expect(colors[role]).toBe(
        FIXED_ROLES.has(role)
          ? LOOKS.default[role]
          : `var(${cssVariable(role)}, ${LOOKS.default[role]})`,
      );
    }
  });

  it('declares the contrast colour of every such role, and fixed roles are one colour', () => {
    const declarations = lookDeclarations('contrast');
    for (const role of Object.keys(LOOKS.contrast) as ColorRole[]) {
      if (FIXED_ROLES.has(role)) {
        expect(LOOKS.contrast[role]).toBe(LOOKS.default[role]);
        // The colon ends the name, so a role cannot match a longer one, as `--fn-brand` would
        // match `--fn-brandDeep`.
        expect(declarations).not.toContain(`${cssVariable(role)}:`);
      } else {
        expect(declarations).toContain(`${cssVariable(role)}:${LOOKS.contrast[role]};`);
      }
    }
  });
});
