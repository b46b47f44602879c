/*
 * Checks where ScreenFrame puts the safe-area insets: on the frame, the scrolled content or the
 * footer. Each test renders a frame under a provider with fixed insets, then reads the resulting
 * padding or text back from the tree.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ScreenFrame } from './ScreenFrame';

/**
 * Top and bottom differ, so an inset added to the wrong side shows up in the sums.
 */
const INSETS = { top: 20, bottom: 30, left: 0, right: 0 };

function drawn(frame: ReactElement) {
  render(<SafeAreaInsetsContext.Provider value={INSETS}>{frame}</SafeAreaInsetsContext.Provider>);
}

const flat = (style: unknown): ViewStyle => StyleSheet.flatten(style as ViewStyle) ?? {};
/** The padding a side ends up with, however it was written. */
function padding(style: unknown, side: 'Top' | 'Bottom') {
  // The specific side wins over `paddingVertical`, and that over `padding`.
  const f = flat(style);
  return f[`padding${side}`] ?? f.paddingVertical ?? f.padding ?? 0;
}
const frameStyle = () => screen.getByTestId('frame').props.style;
const scrolledStyle = () =>
  screen.UNSAFE_getByProps({ testID: 'body' }).props.contentContainerStyle;

describe('ScreenFrame', () => {
  // The last two columns are the frame's top padding and the content's bottom padding; 12 is the
  // content's own.
  it.each([
    ['both edges', undefined, 20, 12 + 30],
    ['the bottom edge only (drawn under the status bar)', ['bottom'] as const, 0, 12 + 30],
    ['no edge (full bleed)', [] as const, 0, 12],
  ])(
    'scrolling, %s: the top inset pads the frame, the bottom one adds to the content padding',
    (_case, edges, top, bottom) => {
      drawn(
        <ScreenFrame
          scroll
          edges={edges}
          testID="frame"
          contentStyle={{ paddingVertical: 12 }}
          scrollProps={{ testID: 'body' }}
        >
          <Text>content</Text>
        </ScreenFrame>,
      );
      expect(padding(frameStyle(), 'Top')).toBe(top);
      expect(padding(scrolledStyle(), 'Bottom')).toBe(bottom);
      // Adding a bottom padding must leave the top at the 12 given by `paddingVertical`.
      expect(padding(scrolledStyle(), 'Top')).toBe(12);
    },
  );

  it('a footer takes the bottom inset, on top of its own padding, and the content none', () => {
    drawn(
      <ScreenFrame
        scroll
        testID="frame"
        contentStyle={{ paddingBottom: 24 }}
        scrollProps={{ testID: 'body' }}
        footerStyle={{ paddingBottom: 16 }}
        footer={<Text testID="menu">menu</Text>}
      >
        <Text>content</Text>
      </ScreenFrame>,
    );
    expect(padding(scrolledStyle(), 'Bottom')).toBe(24);
    // Climbs from the menu text to the view carrying the footer style; a further wrapper around
    // the footer would break this path.
    const footer = screen.getByTestId('menu').parent?.parent;
    expect(padding(footer?.props.style, 'Bottom')).toBe(16 + 30);
  });

  // With no edges the frame adds no padding, yet both functions still receive the full insets.
  it('hands the insets to content and overlay drawn by functions', () => {
    drawn(
      <ScreenFrame edges={[]} overlay={(insets) => <Text>{`overlay at ${insets.top}`}</Text>}>
        {(insets) => <Text>{`content under ${insets.top}`}</Text>}
      </ScreenFrame>,
    );
    expect(screen.getByText('overlay at 20')).toBeTruthy();
    expect(screen.getByText('content under 20')).toBeTruthy();
  });
});
