import type { ReactNode, Ref } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';

export type FrameEdge = 'top' | 'bottom';

const BOTH_EDGES: readonly FrameEdge[] = ['top', 'bottom'];

export type ScreenFrameProps = {
  /** The content; a function gets the insets, for screens drawn under the status bar. */
  children?: ReactNode | ((insets: EdgeInsets) => ReactNode);
  /** Scrolls the content; without it the content fills the frame. */
  scroll?: boolean;
  /** Edges kept clear of the status bar and the home indicator (both unless told). */
  edges?: readonly FrameEdge[];
  /** Drawn above the content and never scrolled: a header bar. */
  header?: ReactNode;
  /** Drawn below the content and never scrolled: the bottom menu, a button row. */
  footer?: ReactNode;
  footerStyle?: StyleProp<ViewStyle>;
  /** Drawn last, over everything, at places of its own: a floating back button. */
  overlay?: (insets: EdgeInsets) => ReactNode;
  /** Colour behind everything, the safe-area strips included. */
  background?: string;
  /** The whole frame. */
  style?: StyleProp<ViewStyle>;
  /** The content area or, with `scroll`, the scrolled content; the insets add to its padding. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Passed to the scroll view (refresh control, taps while the keyboard is up, …). */
  scrollProps?: Omit<ScrollViewProps, 'children' | 'contentContainerStyle'>;
  scrollRef?: Ref<ScrollView>;
  testID?: string;
};

/** `style` with `extra` added to its top or bottom padding, whichever way it was given. */
function padded(
  style: StyleProp<ViewStyle>,
  side: 'paddingTop' | 'paddingBottom',
  extra: number,
): StyleProp<ViewStyle> {
  if (extra === 0) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const given = flat[side] ?? flat.paddingVertical ?? flat.padding ?? 0;
  return [style, { [side]: (typeof given === 'number' ? given : 0) + extra }];
}

/**
 * The frame of every screen: keeps its parts out of the status bar and the
 * home indicator, lifts them over the keyboard on iOS (Android resizes the
 * window itself) and scrolls the content when asked. The top inset stays
 * fixed above everything; the bottom one goes under a footer or the content.
 */
export function ScreenFrame({
  children,
  scroll = false,
  edges = BOTH_EDGES,
  header,
  footer,
  footerStyle,
  overlay,
  background = colors.background,
  style,
  contentStyle,
  scrollProps,
  scrollRef,
  testID,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const top = edges.includes('top') ? insets.top : 0;
  const bottom = edges.includes('bottom') ? insets.bottom : 0;
  const hasFooter = footer !== undefined && footer !== null;
  // Below a footer the bottom inset is the footer's; otherwise the content's.
  const content = padded(contentStyle, 'paddingBottom', hasFooter ? 0 : bottom);

  const shown = typeof children === 'function' ? children(insets) : children;
  const body = scroll ? (
    <ScrollView
      ref={scrollRef}
      style={styles.fill}
      keyboardShouldPersistTaps="handled"
      {...scrollProps}
      contentContainerStyle={content}
    >
      {shown}
    </ScrollView>
  ) : (
    <View style={[styles.fill, content]}>{shown}</View>
  );

  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: background, paddingTop: top }, style]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      enabled={Platform.OS === 'ios'}
      testID={testID}
    >
      {header}
      {body}
      {hasFooter ? (
        <View style={padded([styles.footer, footerStyle], 'paddingBottom', bottom)}>{footer}</View>
      ) : null}
      {overlay?.(insets)}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { backgroundColor: colors.surface },
});
