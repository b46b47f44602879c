/*
 * Draws one option of a radio group as a button with a ring, a dot and a label. It does not know
 * the other options: the parent holds the choice, passes selected to each and changes it in
 * onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../theme';

/**
 * A press is reported even when the option is already selected, so onPress should set the choice
 * and not toggle it.
 */
export type RadioChoiceProps = { label: string; selected: boolean; onPress: () => void };

/** A round mark with a label; the mark holds a dot while selected. */
export function RadioChoice({ label, selected, onPress }: RadioChoiceProps) {
  // One colour is shared by ring, dot and label, so they change together.
  const color = selected ? colors.tint : colors.textMuted;
  return (
    <Pressable
      onPress={onPress}
      style={styles.choice}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
    >
      <View style={[styles.mark, { borderColor: color }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      </View>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the size, which makes both shapes round. The ring's border leaves 16 inside,
 * so the centred dot of 10 has 3 free on each side.
 */
const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.xxl },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { ...typography.body },
});
