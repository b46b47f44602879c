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
