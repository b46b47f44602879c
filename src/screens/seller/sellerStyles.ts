import { StyleSheet } from 'react-native';

import { font, palette } from '../../theme';

/** The look that the seller's list screens share. */
export const sellerStyles = StyleSheet.create({
  title: {
    fontSize: 20,
    color: palette.textMain,
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 10,
    fontFamily: font.museoSlab,
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingBottom: 10, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginBottom: 10,
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
  },
  rowName: { fontSize: 16, color: palette.text, fontFamily: font.museoSlab },
  add: { marginHorizontal: 20, marginBottom: 10 },
});
