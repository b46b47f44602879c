/**
 * The spacing scale, in points. Margins, paddings and gaps of new layouts take
 * a step of it, so screens line up without each picking its own numbers.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

export type SpacingStep = keyof typeof spacing;
