export { colors } from './colors';
export type { ColorRole } from './colors';
export { palette, withAlpha } from './palette';
export type { PaletteKey } from './palette';
export { spacing } from './spacing';
export type { SpacingStep } from './spacing';
export { dropdown, shadowMedium, shadowSmall } from './styles';
export type { DropdownTheme } from './styles';
export { font } from './typography';
