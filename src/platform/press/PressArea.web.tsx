import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';

import { TOUCH_PRESS_DELAY_MS } from './types';
import type { PressAreaProps } from './types';

type KeyEvent = { key: string; preventDefault: () => void };
type PointerEvent = { pointerType?: string };

/** How long a tap quicker than that shows the area pressed. */
export const TAP_SHOWN_MS = 80;

/**
 * A pressable box, for surfaces shown many times over (the cards of a list). A plain
 * element with a click and a key handler: the web Pressable's hover, focus and press
 * tracking cost every card a set of listeners and state, and a redraw whenever the
 * pointer crosses it, which a list of cards drawn while scrolling cannot afford.
 */
export function PressArea({ onPress, style, pressedStyle, testID, children }: PressAreaProps) {
  const [pressed, setPressed] = useState(false);
  // A finger's press shown later, or a quick tap's shown for a moment.
  const waiting = useRef<{ timer: ReturnType<typeof setTimeout>; pressIn: boolean } | null>(null);
  const stopWaiting = () => {
    if (waiting.current) clearTimeout(waiting.current.timer);
    waiting.current = null;
  };
  const wait = (ms: number, pressIn: boolean, then: () => void) => {
    stopWaiting();
    const timer = setTimeout(() => {
      waiting.current = null;
      then();
    }, ms);
    waiting.current = { timer, pressIn };
  };
  useEffect(() => stopWaiting, []);
  const release = () => {
    stopWaiting();
    setPressed(false);
  };
  // React Native for Web hands these DOM handlers to the element; the View type omits them.
  const domHandlers = {
    onClick: () => onPress?.(),
    onKeyDown: (event: KeyEvent) => {
      // Enter and Space press a button; Space would otherwise scroll the page.
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress?.();
    },
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'touch') wait(TOUCH_PRESS_DELAY_MS, true, () => setPressed(true));
      else setPressed(true);
    },
    onPointerUp: () => {
      if (waiting.current?.pressIn) {
        setPressed(true);
        wait(TAP_SHOWN_MS, false, () => setPressed(false));
      } else if (!waiting.current) {
        release();
      }
    },
    // A finger leaves only once lifted or taken over by a scroll, both handled already.
    onPointerLeave: (event: PointerEvent) => {
      if (event.pointerType !== 'touch') release();
    },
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
