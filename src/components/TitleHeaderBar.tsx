import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme';
import { HeaderBackdrop, headerStyles } from './HeaderBar';
import type { HeaderBarProps } from './HeaderBar';
import { HeaderButton } from './HeaderButton';

/** The settings of `HeaderBar`; every caller gives the left button, but it may be left out. */
export type TitleHeaderBarProps = Omit<HeaderBarProps, 'leftIcon' | 'onLeftClick'> &
  Partial<Pick<HeaderBarProps, 'leftIcon' | 'onLeftClick'>>;

/** Header with its buttons on one row and the large title on a line of its own below. */
export function TitleHeaderBar({
  title,
  leftIcon,
  onLeftClick,
  rightIcon,
  onRightClick,
  backgroundColor = palette.white,
  leftLabel = 'Back',
  rightLabel = 'More',
}: TitleHeaderBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor }]}>
      <StatusBar style="dark" />
      <HeaderBackdrop color={backgroundColor} />
      <View style={styles.row}>
        <HeaderButton
          icon={leftIcon}
          onPress={onLeftClick}
          accessibilityLabel={leftLabel}
          testID="header-left"
        />
        <View style={styles.middle} />
        <HeaderButton
          icon={rightIcon}
          onPress={onRightClick}
          accessibilityLabel={rightLabel}
          testID="header-right"
        />
      </View>
      <Text style={headerStyles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1 },
});
