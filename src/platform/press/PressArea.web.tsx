import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';

import type { PressAreaProps } from './types';

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * A pressable box, for surfaces shown many times over (the cards of a list). A plain
 * element with a click and a key handler: the web Pressable's hover, focus and press
 * tracking cost every card a set of listeners and state, and a redraw whenever the
 * pointer crosses it, which a list of cards drawn while scrolling cannot afford.
 */
export function PressArea({ onPress, style, pressedStyle, testID, children }: PressAreaProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  // React Native for Web hands these DOM handlers to the element; the View type omits them.
  const domHandlers = {
    onClick: () => onPress?.(),
    onKeyDown: (event: KeyEvent) => {
      // Enter and Space press a button; Space would otherwise scroll the page.
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress?.();
    },
    onPointerDown: () => setPressed(true),
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
  } as unknown as ViewProps;
  return (
    <View
      {...domHandlers}
      accessibilityRole="button"
      focusable
      testID={testID}
      style={[styles.area, style, pressed ? pressedStyle : null]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { cursor: 'pointer', userSelect: 'none' },
});
