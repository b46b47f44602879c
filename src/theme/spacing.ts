/**
 * The spacing scale, in points: the steps the design's margins, paddings and
 * gaps take. The few gaps the design sets between two steps (5, 6, 14, 15,
 * 30) stay numbers where they are used, like widths, heights and offsets.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  /** The gap the design uses most, between a box's edge and what it holds. */
  smd: 10,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

export type SpacingStep = keyof typeof spacing;
