import type { TextStyle, ViewStyle } from 'react-native';

export const palette = {
  primary: '#A1C63C',
  primaryDark: '#6C8225',
  white: '#FFFFFF',
  black: '#000000',
  gray: '#CCCCCC',
  darkGray: '#7c7c84',
  grayLight: '#E1E7D4',
  orange: '#fe9870',
  success: '#A1C63C',
  danger: '#e74c3c',
  header: '#454b51',
  border: '#cccccc',
  text: '#4F5454',
  textMain: '#37353d',
  greenMain: '#36a875',
  Walkthrough: '#4F5454',
  sliderteks: '#fe9870',
  background: '#F9FBFF',
  greenDark: '#8DA73C',
  greenLight: '#A1C63C',
} as const;

export type PaletteKey = keyof typeof palette;

/**
 * `museoSlab` is the family name every text of the app uses. The licensed
 * typeface is commercial; a freely licensed slab serif is registered under
 * this name instead (see src/theme/fonts.ts).
 */
export const font = { museoSlab: 'MuseoSlab-500' } as const;

export const shadowSmall: ViewStyle = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.2,
  shadowRadius: 1.41,
  elevation: 2,
};

export const shadowMedium: ViewStyle = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.25,
  shadowRadius: 3.84,
  elevation: 5,
};

export type DropdownTheme = {
  containerStyle?: ViewStyle;
  boxStyle?: ViewStyle;
  labelStyle?: TextStyle;
  textContentStyle?: TextStyle;
  rightIconStyle?: TextStyle;
  modalRootStyle?: ViewStyle;
  modalContentStyle?: ViewStyle;
  searchWrapperStyle?: ViewStyle;
  searchIconStyle?: TextStyle;
  searchInputStyle?: TextStyle;
  listStyle?: ViewStyle;
  listTextStyle?: TextStyle;
};

/** The look of the dropdown select used by the market forms. */
export const dropdown: DropdownTheme = {
  containerStyle: { marginBottom: 20 },
  labelStyle: { fontFamily: font.museoSlab, marginBottom: 5 },
  textContentStyle: { fontFamily: font.museoSlab, fontSize: 14 },
  listTextStyle: { fontFamily: font.museoSlab, fontSize: 14 },
};

/** Appends two hex digits of opacity to a six-digit colour. */
export function withAlpha(color: string, alpha: string): string {
  return color + alpha;
}
