import { StyleSheet } from 'react-native';

import { colors, spacing, typography } from '../theme';

/** The caption, error line and bordered box that the form fields share. */
export const fieldStyles = StyleSheet.create({
  label: { ...typography.body, color: colors.ink, marginBottom: 5 },
  error: { ...typography.caption, color: colors.error, marginBottom: 5 },
  box: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.smd,
  },
});
