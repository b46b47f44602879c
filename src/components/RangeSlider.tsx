/*
 * Draws a one- or two-thumb slider and turns touches, arrow keys and screen-reader actions into
 * whole-number changes reported to the owner. The owner holds the range; the component keeps a
 * copy of its own just for the length of a drag. A touch is turned into a value by valueAt, fitted
 * into the range by moveThumb, reported if it changed anything, and drawn again through
 * positionOf. Keys and accessibility actions take a shorter path that starts from the owner's
 * range and stores nothing here.
 */
import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type {
  AccessibilityActionEvent,
  GestureResponderEvent,
  LayoutChangeEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

import { colors, typography } from '../theme';

export type RangeSliderProps = {
  min: number;
  max: number;
  low?: number;
  high?: number;
  singleThumb?: boolean;
  /**
   * With singleThumb the value travels in `low`, and `high` comes back just as it was passed in.
   */
  onValueChanged?: (low: number, high: number, byUser: boolean) => void;
  style?: StyleProp<ViewStyle>;
  /** Accepted for callers' convenience and ignored: values always move by 1. */
  step?: number;
  testID?: string;
};

type Thumb = 'low' | 'high';
type Range = { low: number; high: number };

const THUMB = 20;
const HEIGHT = 44;
const THUMB_TOP = (HEIGHT - THUMB) / 2;
const RAIL = 4;
const NOTCH = 10;
const LABEL_WIDTH = 60;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Centre of the thumb for `value` on a slider `width` wide; values outside the bounds sit at the ends. */
export function positionOf(value: number, width: number, min: number, max: number): number {
  // The centre stays half a thumb away from both ends, so the usable length is one thumb shorter
  // than the slider. With width 220 and bounds 0 to 100, value 25 sits at 10 + 0.25 * 200 = 60.
  // Equal bounds give share 0 instead of a division by zero.
  const usable = Math.max(0, width - THUMB);
  const share = max > min ? (clamp(value, min, max) - min) / (max - min) : 0;
  return THUMB / 2 + share * usable;
}

/** The whole number under `x`, within the bounds. */
export function valueAt(x: number, width: number, min: number, max: number): number {
  const usable = width - THUMB;
  // Before layout the width is 0, and with equal bounds there is nothing to choose between; both
  // cases answer min and avoid dividing by zero.
  if (usable <= 0 || max <= min) return min;
  // Inverse of positionOf: at width 220 and bounds 0 to 100, x 60 gives (60 - 10) / 200 = 0.25, so
  // 25. An x beyond either end is brought back by the clamp.
  const share = (x - THUMB / 2) / usable;
  return clamp(Math.round(min + share * (max - min)), min, max);
}

/** The range after moving one thumb to `value`; the thumbs never pass each other. */
export function moveThumb(range: Range, thumb: Thumb, value: number, single: boolean): Range {
  const whole = Math.round(value);
  if (single) return { low: whole, high: range.high };
  // A thumb dragged past the other stops at its value: low moved to 70 in the range 20 to 60
  // becomes 60.
  if (thumb === 'low') return { low: Math.min(whole, range.high), high: range.high };
  return { low: range.low, high: Math.max(whole, range.low) };
}

/**
 * `thumb` stays null while two thumbs on one spot wait for a direction; `range` is the latest
 * range reached in this drag.
 */
type Drag = { thumb: Thumb | null; startX: number; startPageX: number; range: Range };

/** A themed slider of whole numbers with one or two thumbs. */
export function RangeSlider({
  min,
  max,
  low = 0,
  high = 0,
  singleThumb = false,
  onValueChanged,
  style,
  testID = 'range-slider',
}: RangeSliderProps) {
  // Stays 0 until onLayout runs, which puts every thumb centre at 10 for that first drawing.
  const [width, setWidth] = useState(0);
  const [dragRange, setDragRange] = useState<Range | null>(null);
  // Kept in a ref as well as in state because a move event may arrive before the next render and
  // must compare with the newest range.
  const drag = useRef<Drag | null>(null);

  const range = dragRange ?? { low, high };

  const report = (next: Range, from: Range) => {
    // Many small moves round to the same whole number, so the owner hears of real changes alone.
    if (next.low === from.low && next.high === from.high) return;
    onValueChanged?.(next.low, next.high, true);
  };

  const moveTo = (thumb: Thumb, value: number) => {
    const current = drag.current;
    if (!current) return;
    const next = moveThumb(current.range, thumb, value, singleThumb);
    report(next, current.range);
    current.range = next;
    setDragRange(next);
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { locationX, pageX } = event.nativeEvent;
    const start = { low, high };
    let thumb: Thumb | null = 'low';
    if (!singleThumb) {
      // The nearer thumb takes the touch and jumps to it at once. With width 220, bounds 0 to 100
      // and range 20 to 60, the centres are at 50 and 130; a touch at 80 picks low and moves it to
      // 35.
      const toLow = Math.abs(locationX - positionOf(low, width, min, max));
      const toHigh = Math.abs(locationX - positionOf(high, width, min, max));
      // Thumbs on one spot: the direction of the first move decides.
      thumb = toLow < toHigh ? 'low' : toHigh < toLow ? 'high' : null;
    }
    drag.current = { thumb, startX: locationX, startPageX: pageX, range: start };
    setDragRange(start);
    if (thumb) moveTo(thumb, valueAt(locationX, width, min, max));
  };

  const onMove = (event: GestureResponderEvent) => {
    const current = drag.current;
    if (!current) return;
    // The page distance is added to the starting x, which keeps the result in the slider's own
    // coordinates.
    const dx = event.nativeEvent.pageX - current.startPageX;
    if (!current.thumb) {
      if (dx === 0) return;
      // Once chosen, the thumb is kept until the gesture ends, even if the finger turns back.
      current.thumb = dx < 0 ? 'low' : 'high';
    }
    moveTo(current.thumb, valueAt(current.startX + dx, width, min, max));
  };

  const onEnd = () => {
    drag.current = null;
    // Drawing falls back to the owner's low and high, so the thumbs spring back unless the owner
    // stored the reported values.
    setDragRange(null);
  };

  const step = (thumb: Thumb, delta: number) => {
    const from = { low, high };
    const value = thumb === 'low' ? low : high;
    // With low and high both 4, raising low gives min(5, 4) = 4, so nothing is reported.
    const next = moveThumb(from, thumb, clamp(Math.round(value) + delta, min, max), singleThumb);
    report(next, from);
  };

  const lowX = positionOf(range.low, width, min, max);
  const highX = positionOf(range.high, width, min, max);
  // A single thumb fills the rail from its left end to the thumb; two thumbs fill the stretch
  // between them.
  const selectedFrom = singleThumb ? THUMB / 2 : lowX;
  const selectedTo = singleThumb ? lowX : highX;
  const thumbs: Thumb[] = singleThumb ? ['low'] : ['low', 'high'];

  return (
    <View
      style={[styles.slider, style]}
      // Touches go to the slider itself, so positions are measured from its left edge.
      pointerEvents="box-only"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
      testID={testID}
    >
      <View style={styles.rail} />
      <View
        style={[
          styles.selected,
          { left: selectedFrom, width: Math.max(0, selectedTo - selectedFrom) },
        ]}
      />
      {thumbs.map((thumb) => {
        const value = thumb === 'low' ? range.low : range.high;
        const x = thumb === 'low' ? lowX : highX;
        return (
          <ThumbView
            key={thumb}
            x={x}
            value={value}
            min={min}
            max={max}
            name={singleThumb ? 'Value' : thumb === 'low' ? 'Lowest value' : 'Highest value'}
            onStep={(delta) => step(thumb, delta)}
            testID={`${testID}-${thumb}`}
          />
        );
      })}
    </View>
  );
}

type ThumbViewProps = {
  x: number;
  value: number;
  min: number;
  max: number;
  name: string;
  onStep: (delta: number) => void;
  testID: string;
};

function ThumbView({ x, value, min, max, name, onStep, testID }: ThumbViewProps) {
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onStep(1);
    if (event.nativeEvent.actionName === 'decrement') onStep(-1);
  };
  // Arrow keys move a focused thumb in the browser, where screen-reader actions do not exist.
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key: string; preventDefault: () => void }) => {
            // Other keys look up undefined and keep their normal effect, such as Tab moving the
            // focus.
            const delta = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[e.key];
            if (delta) {
              e.preventDefault();
              onStep(delta);
            }
          },
        }
      : {};
  return (
    <>
      <Text style={[styles.label, { left: x - LABEL_WIDTH / 2 }]} testID={`${testID}-label`}>
        {value}
      </Text>
      <View
        style={[styles.thumb, { left: x - THUMB / 2 }]}
        accessible
        focusable
        // The ARIA form reaches both the browser (role and aria-value*) and the phones'
        // screen readers (adjustable, with its value).
        role="slider"
        aria-label={name}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        testID={testID}
        {...(keys as object)}
      >
        <View style={styles.thumbCentre} />
      </View>
    </>
  );
}

/**
 * The label's bottom edge is 44 - 12 + 10 = 42 above the slider's bottom, 10 clear of the thumb.
 * Its text therefore rises above the 44-high box, and the owner's layout needs room there.
 */
const styles = StyleSheet.create({
  slider: { height: HEIGHT, justifyContent: 'center' },
  rail: {
    position: 'absolute',
    left: THUMB / 2,
    right: THUMB / 2,
    top: (HEIGHT - RAIL) / 2,
    height: RAIL,
    borderRadius: RAIL / 2,
    backgroundColor: colors.sliderTrack,
  },
  selected: {
    position: 'absolute',
    top: (HEIGHT - RAIL) / 2,
    height: RAIL,
    borderRadius: RAIL / 2,
    backgroundColor: colors.brand,
  },
  thumb: {
    position: 'absolute',
    top: THUMB_TOP,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbCentre: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.surface },
  label: {
    ...typography.tiny,
    position: 'absolute',
    width: LABEL_WIDTH,
    bottom: HEIGHT - THUMB_TOP + NOTCH,
    textAlign: 'center',
    color: colors.text,
  },
});
