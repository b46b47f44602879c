import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PressAreaProps = {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Added to `style` while a finger, the pointer or a key holds the area down. */
  pressedStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * How long a finger rests on an area before it shows pressed, as on a phone's own lists: a
 * finger that moves on at once is scrolling, and the area under it stays as it is.
 */
export const TOUCH_PRESS_DELAY_MS = 100;
