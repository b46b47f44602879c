/*
 * Draws a heading line with an optional text button at its far end. The caller supplies both the
 * wording and what a press does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../theme';

/**
 * The button depends on action alone: without a text, or with an empty one, onAction is never
 * used.
 */
export type SectionLineProps = { title: string; action?: string; onAction?: () => void };

/** A section's title with its action at the end of the line. */
export function SectionLine({ title, action, onAction }: SectionLineProps) {
  return (
    <View style={styles.line}>
      <Text style={styles.title}>{title}</Text>
      {action ? (
        <Pressable onPress={onAction} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.action}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Spreading the space between the two pushes the action to the end; a title on its own stays at
 * the start.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.smd,
  },
  title: { ...typography.subtitle, color: colors.textStrong },
  action: { ...typography.body, color: colors.tint },
});
