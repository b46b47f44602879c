import { StyleSheet } from 'react-native';

import { font, palette } from '../theme';

/** The caption, error line and bordered box that the form fields share. */
export const fieldStyles = StyleSheet.create({
  label: { fontSize: 14, color: palette.black, marginBottom: 5, fontFamily: font.museoSlab },
  error: { fontSize: 12, color: palette.danger, marginBottom: 5, fontFamily: font.museoSlab },
  box: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    backgroundColor: palette.white,
    paddingHorizontal: 10,
  },
});
