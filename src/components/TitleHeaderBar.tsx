import { StyleSheet, Text, View } from 'react-native';

import { spacing } from '../theme';
import { HeaderShell, headerStyles } from './HeaderBar';
import type { HeaderBarProps } from './HeaderBar';

/** The settings of `HeaderBar`; every caller gives the left button, but it may be left out. */
export type TitleHeaderBarProps = Omit<HeaderBarProps, 'leftIcon' | 'onLeftClick'> &
  Partial<Pick<HeaderBarProps, 'leftIcon' | 'onLeftClick'>>;

/** `HeaderBar` with its buttons on one row and the large title on a line of its own below. */
export function TitleHeaderBar({ title, ...props }: TitleHeaderBarProps) {
  return (
    <HeaderShell
      {...props}
      style={styles.bar}
      layout={({ left, right }) => (
        <>
          <View style={styles.row}>
            {left}
            <View style={styles.middle} />
            {right}
          </View>
          <Text style={headerStyles.title} accessibilityRole="header">
            {title}
          </Text>
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.lg, zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1 },
});
