/*
 * Shows a title, a fixed empty notice and the bottom menu, with no data or state of its own.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, spacing, typography } from '../../theme';
import { BottomMenu } from '../../navigation/BottomMenu';
import { EmptyNotice } from '../../components/EmptyNotice';
import { ScreenFrame } from '../../components/ScreenFrame';
import { useNavigationHandle } from '../../navigation/useNavigationHandle';

/** Orders have no source yet: the list is always empty. */
export function OrderScreen() {
  // Fetched here only to be handed to the menu in the footer; the screen itself never navigates.
  const navigation = useNavigationHandle();
  return (
    <ScreenFrame
      scroll
      header={
        <Text style={styles.title} accessibilityRole="header">
          Order
        </Text>
      }
      footer={<BottomMenu activeIndex={1} navigation={navigation} />}
      contentStyle={styles.content}
    >
      <EmptyNotice message="No Order Available" />
    </ScreenFrame>
  );
}

/**
 * The title brings its own padding, since the header is separate from the padded or growing
 * content.
 */
const styles = StyleSheet.create({
  title: {
    ...typography.heading,
    color: colors.text,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xl,
  },
  content: { flexGrow: 1 },
});
