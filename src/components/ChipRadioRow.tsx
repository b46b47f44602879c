import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, spacing, typography } from '../theme';

export type ChipChoice<Id extends string | number> = { id: Id; name: string };

export type ChipRadioRowProps<Id extends string | number> = {
  choices: readonly ChipChoice<Id>[];
  chosen: Id;
  onChoose: (id: Id) => void;
  /** What is chosen, as assistive technology names the group. */
  label: string;
  /**
   * `soft`: each chip as high as its text, the chosen one filled and edged in faint
   * green; `outlined`: chips of one height, the chosen one edged in the tint.
   */
  look?: 'soft' | 'outlined';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A row of chips of which one is chosen at a time, scrolled sideways when it is wider. */
export function ChipRadioRow<Id extends string | number>({
  choices,
  chosen,
  onChoose,
  label,
  look = 'soft',
  style,
  testID,
}: ChipRadioRowProps<Id>) {
  const outlined = look === 'outlined';
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      role="radiogroup"
      aria-label={label}
      testID={testID}
    >
      {choices.map((choice) => {
        const isChosen = choice.id === chosen;
        return (
          <Pressable
            key={choice.id}
            onPress={() => onChoose(choice.id)}
            // One choice at a time: a radio, checked or not.
            accessibilityRole="radio"
            accessibilityLabel={choice.name}
            aria-checked={isChosen}
            style={[
              styles.chip,
              outlined ? styles.outlined : styles.soft,
              isChosen ? (outlined ? styles.outlinedChosen : styles.softChosen) : null,
            ]}
          >
            <Text style={[styles.text, isChosen ? styles.textChosen : null]}>{choice.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 14,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    marginRight: spacing.sm,
  },
  soft: { paddingVertical: 6 },
  outlined: { height: 30, justifyContent: 'center' },
  softChosen: { backgroundColor: colors.brandFaint, borderColor: colors.brandFaint },
  outlinedChosen: { backgroundColor: colors.brandFaint, borderColor: colors.tint },
  text: { ...typography.caption, color: colors.ink },
  textChosen: { color: colors.tint },
});
