import { StyleSheet } from 'react-native';

import { colors, spacing, typography } from '../../theme';

/** The look that the seller's list screens share. */
export const sellerStyles = StyleSheet.create({
  title: {
    ...typography.heading,
    color: colors.textStrong,
    marginHorizontal: spacing.xl,
    marginTop: spacing.xl,
    marginBottom: spacing.smd,
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.xl, paddingBottom: spacing.smd, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.smd,
    marginBottom: spacing.smd,
    backgroundColor: colors.surface,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
  },
  rowName: { ...typography.subtitle, color: colors.text },
  add: { marginHorizontal: spacing.xl, marginBottom: spacing.smd },
});
