/** Colour arithmetic of the looks: contrast ratios as the accessibility guidelines define them. */

type Rgb = [number, number, number];

/** Red, green and blue (0–255) of a #rgb or #rrggbb colour; alpha digits are ignored. */
export function rgbOf(hex: string): Rgb {
  const digits = hex.replace('#', '');
  const full =
    digits.length === 3 || digits.length === 4
      ? [...digits.slice(0, 3)].map((digit) => digit + digit).join('')
      : digits.slice(0, 6);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as Rgb;
}

function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((part) => Math.round(part).toString(16).padStart(2, '0')).join('')}`;
}

/** Relative luminance, 0 (black) to 1 (white). */
export function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((part) => {
    const channel = part / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Hsl = [number, number, number];

export function hslOf(hex: string): Hsl {
  const [r, g, b] = rgbOf(hex).map((part) => part / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === r) hue = ((g - b) / delta + 6) % 6;
  else if (max === g) hue = (b - r) / delta + 2;
  else hue = (r - g) / delta + 4;
  return [hue * 60, saturation, lightness];
}

function fromHsl([hue, saturation, lightness]: Hsl): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = (
    [
      [chroma, x, 0],
      [x, chroma, 0],
      [0, chroma, x],
      [0, x, chroma],
      [x, 0, chroma],
      [chroma, 0, x],
    ] as Rgb[]
  )[sector];
  return hexOf([(r + m) * 255, (g + m) * 255, (b + m) * 255]);
}

/**
 * `hex` of the same hue and saturation, made darker until it reaches `ratio` against every
 * colour of `backgrounds` (unchanged when it does already). Its alpha digits are kept.
 */
export function deepened(hex: string, backgrounds: readonly string[], ratio: number): string {
  const reaches = (color: string) =>
    backgrounds.every((background) => contrastRatio(color, background) >= ratio);
  if (reaches(hex)) return hex;
  const alpha = hex.replace('#', '').length === 8 ? hex.slice(7) : '';
  const [hue, saturation, lightness] = hslOf(hex);
  for (let step = lightness; step > 0; step -= 0.005) {
    const candidate = fromHsl([hue, saturation, Math.max(0, step)]);
    if (reaches(candidate)) return candidate + alpha;
  }
  return `#000000${alpha}`;
}
