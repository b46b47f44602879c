/*
 * Shows a caption above a bordered button whose text stands beside a map marker. The row knows
 * nothing of maps or positions: the caller supplies the text and does the navigation in onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../platform/icons';
import { colors, spacing, typography } from '../../theme';
import { marketStyles } from './marketStyles';

export type PinRowProps = {
  caption: string;
  text: string;
  onPress: () => void;
  testID?: string;
};

/** A caption and a tappable row with a map marker that opens a map screen. */
export function PinRow({ caption, text, onPress, testID }: PinRowProps) {
  // The accessibility label joins both texts, for example "Address: 1 Congress Ave", so the value
  // can be read, and found in tests, from the button alone.
  return (
    <>
      <Text style={marketStyles.caption}>{caption}</Text>
      <Pressable
        onPress={onPress}
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={`${caption}: ${text}`}
        testID={testID}
      >
        <Icon name="map-marker" size={22} color={colors.tint} />
        <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
          {text}
        </Text>
      </Pressable>
    </>
  );
}

/**
 * The height is fixed at 50, so the text must stay on one line; flex gives it the width beside the
 * icon and the tail is cut.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.xl,
  },
  text: { ...typography.body, flex: 1, marginLeft: spacing.sm, color: colors.text },
});
