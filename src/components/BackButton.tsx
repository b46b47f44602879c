/*
 * A chevron icon in a Pressable that hands each press to the caller; it does no navigation itself.
 */
import { Pressable } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Icon } from '../platform/icons';

type BackButtonProps = {
  onPress: () => void;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Spoken by screen readers, never drawn.
   */
  label?: string;
};

/** A chevron that goes back. */
export function BackButton({ onPress, size, color, style, label = 'Back' }: BackButtonProps) {
  // hitSlop extends the touch area 10 units beyond each edge.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      style={style}
      testID="back-button"
    >
      <Icon name="chevron-left" size={size} color={color} />
    </Pressable>
  );
}
