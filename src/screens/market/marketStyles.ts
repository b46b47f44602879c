import { StyleSheet } from 'react-native';

import { font, palette } from '../../theme';

/** Looks the market forms share. */
export const marketStyles = StyleSheet.create({
  field: { marginBottom: 20 },
  caption: { fontSize: 14, color: palette.black, marginBottom: 5, fontFamily: font.museoSlab },
  /** The dashed box of a picture or document still to be picked. */
  dashedBox: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: palette.primaryDark,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontSize: 14, color: palette.text, fontFamily: font.museoSlab },
  separator: { height: 1, backgroundColor: palette.grayLight, marginVertical: 20 },
});
