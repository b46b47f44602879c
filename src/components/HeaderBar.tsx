import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { font, palette } from '../theme';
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
  const { width } = useWindowDimensions();
  if (Platform.OS === 'web') return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.backdrop, { width, backgroundColor: color }]}
      testID="header-backdrop"
    />
  );
}

/** Top bar of a screen: left button, title, and an optional right button. */
export function HeaderBar({
  title,
  leftIcon,
  onLeftClick,
  rightIcon,
  onRightClick,
  backgroundColor = palette.white,
  leftLabel = 'Back',
  rightLabel = 'More',
}: HeaderBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor }]}>
      <StatusBar style="dark" />
      <HeaderBackdrop color={backgroundColor} />
      <HeaderButton
        icon={leftIcon}
        onPress={onLeftClick}
        accessibilityLabel={leftLabel}
        testID="header-left"
      />
      {/* An empty title is no heading: the screen then names itself below the bar. */}
      <Text style={styles.title} accessibilityRole={title ? 'header' : undefined} numberOfLines={1}>
        {title}
      </Text>
      <HeaderButton
        icon={rightIcon}
        onPress={onRightClick}
        accessibilityLabel={rightLabel}
        testID="header-right"
      />
    </View>
  );
}

export const headerStyles = StyleSheet.create({
  title: {
    fontSize: 20,
    color: palette.text,
    marginVertical: 20,
    fontFamily: font.museoSlab,
    textAlign: 'left',
  },
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    paddingTop: Platform.OS === 'android' ? 12 : 0,
    zIndex: 1,
  },
  backdrop: { position: 'absolute', top: -50, left: 0, height: 100, zIndex: -1 },
  title: { ...headerStyles.title, flex: 1 },
});
