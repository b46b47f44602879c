export { ActionSheet } from './ActionSheet';
export type { ActionSheetOption, ActionSheetProps } from './types';
