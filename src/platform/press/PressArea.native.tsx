import { Pressable } from 'react-native';

import { TOUCH_PRESS_DELAY_MS } from './types';
import type { PressAreaProps } from './types';

/** A pressable box, for surfaces shown many times over (the cards of a list). */
export function PressArea({ onPress, style, pressedStyle, testID, children }: PressAreaProps) {
  return (
    <Pressable
      onPress={onPress}
      unstable_pressDelay={TOUCH_PRESS_DELAY_MS}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [style, pressed ? pressedStyle : null]}
    >
      {children}
    </Pressable>
  );
}
