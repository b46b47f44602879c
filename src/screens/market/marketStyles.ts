import { StyleSheet } from 'react-native';

import { colors, spacing, typography } from '../../theme';

/** Looks the market forms share. */
export const marketStyles = StyleSheet.create({
  field: { marginBottom: spacing.xl },
  caption: { ...typography.body, color: colors.ink, marginBottom: 5 },
  /** The dashed box of a picture or document still to be picked. */
  dashedBox: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.tint,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { ...typography.body, color: colors.text },
  separator: { height: 1, backgroundColor: colors.separator, marginVertical: spacing.xl },
});
