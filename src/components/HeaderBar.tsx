import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, spacing, typography, useColumnWindow } from '../theme';
import type { GlyphOrNode } from './glyph';
import { HeaderButton } from './HeaderButton';

export type HeaderBarProps = {
  title?: string;
  leftIcon: GlyphOrNode;
  onLeftClick: () => void;
  rightIcon?: GlyphOrNode;
  onRightClick?: () => void;
  backgroundColor?: string;
  leftLabel?: string;
  rightLabel?: string;
};

/**
 * Paints the area above the bar (notch or edge-to-edge status bar) in the
 * bar's colour, since the status bar itself is transparent there.
 */
export function HeaderBackdrop({ color }: { color: string }) {
  const { width } = useColumnWindow();
  if (Platform.OS === 'web') return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.backdrop, { width, backgroundColor: color }]}
      testID="header-backdrop"
    />
  );
}

export type HeaderParts = {
  left: ReactNode;
  right: ReactNode;
};

/**
 * What every look of the top bar shares: the bar in its colour under a dark
 * status bar, and its left and right buttons, which `layout` places.
 */
export function HeaderShell({
  leftIcon,
  onLeftClick,
  rightIcon,
  onRightClick,
  backgroundColor = colors.surface,
  leftLabel = 'Back',
  rightLabel = 'More',
  style,
  layout,
}: Partial<HeaderBarProps> & {
  style: StyleProp<ViewStyle>;
  layout: (parts: HeaderParts) => ReactNode;
}) {
  return (
    <View style={[style, { backgroundColor }]}>
      <StatusBar style="dark" />
      <HeaderBackdrop color={backgroundColor} />
      {layout({
        left: (
          <HeaderButton
            icon={leftIcon}
            onPress={onLeftClick}
            accessibilityLabel={leftLabel}
            testID="header-left"
          />
        ),
        right: (
          <HeaderButton
            icon={rightIcon}
            onPress={onRightClick}
            accessibilityLabel={rightLabel}
            testID="header-right"
          />
        ),
      })}
    </View>
  );
}

/** Top bar of a screen: left button, title, and an optional right button. */
export function HeaderBar({ title, ...props }: HeaderBarProps) {
  return (
    <HeaderShell
      {...props}
      style={styles.bar}
      layout={({ left, right }) => (
        <>
          {left}
          {/* An empty title is no heading: the screen then names itself below the bar. */}
          <Text
            style={styles.title}
            accessibilityRole={title ? 'header' : undefined}
            numberOfLines={1}
          >
            {title}
          </Text>
          {right}
        </>
      )}
    />
  );
}

export const headerStyles = StyleSheet.create({
  title: {
    ...typography.heading,
    color: colors.text,
    marginVertical: spacing.xl,
    textAlign: 'left',
  },
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    paddingTop: Platform.OS === 'android' ? spacing.md : 0,
    zIndex: 1,
  },
  backdrop: { position: 'absolute', top: -50, left: 0, height: 100, zIndex: -1 },
  title: { ...headerStyles.title, flex: 1 },
});
