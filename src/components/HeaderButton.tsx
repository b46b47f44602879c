/*
 * Draws a header icon as a pressable when there is an action, and otherwise a blank view with the
 * same slot style, which keeps the neighbouring title in place.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { renderGlyph } from './glyph';
import type { GlyphOrNode } from './glyph';

type HeaderButtonProps = {
  icon?: GlyphOrNode;
  onPress?: () => void;
  accessibilityLabel: string;
  testID?: string;
};

/** A 40-wide button of a header row, or an empty space of the same width without an action. */
export function HeaderButton({ icon, onPress, accessibilityLabel, testID }: HeaderButtonProps) {
  // The handler alone decides: an icon passed without one is not drawn. The suffix, as in
  // "header-right-empty", keeps a lookup of the real button from matching the blank.
  if (!onPress) return <View style={styles.slot} testID={testID ? `${testID}-empty` : undefined} />;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={{ top: 10, bottom: 10, left: 4, right: 4 }}
      style={styles.slot}
      testID={testID}
    >
      {renderGlyph(icon, 25, colors.text)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { width: 40, minHeight: 40, justifyContent: 'center' },
});
