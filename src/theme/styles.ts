/*
 * Style objects for React Native: two shadow depths and the dropdown's look, whose texts take
 * their family from the shared `font` constant.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { font } from './typography';

/**
 * iOS draws the shadow from the shadow* values and Android from `elevation`, so a change of depth
 * has to touch both.
 */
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

/**
 * Each part is optional: `dropdown` below leaves `boxStyle` undefined, for one, so code reading
 * these must accept that.
 */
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
