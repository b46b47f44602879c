/*
 * Shows a header with a back button above a fixed notice that there is nothing to list; it loads
 * no data and holds no state.
 */
import { StyleSheet } from 'react-native';

import { useGoBack } from '../../navigation/useOpenRoute';
import { colors } from '../../theme';
import { EmptyNotice } from '../../components/EmptyNotice';
import { HeaderBar } from '../../components/HeaderBar';
import { ScreenFrame } from '../../components/ScreenFrame';
import { Icon } from '../../platform/icons';

/** Notifications have no source yet: the page always says there are none. */
export function NotificationScreen() {
  const goBack = useGoBack();
  return (
    <ScreenFrame
      scroll
      header={
        <HeaderBar
          title="Notification"
          leftIcon={<Icon name="chevron-left" size={25} color={colors.brand} />}
          onLeftClick={goBack}
        />
      }
      contentStyle={styles.content}
    >
      <EmptyNotice message="You dont have any notification" />
    </ScreenFrame>
  );
}

/**
 * Lets the content grow into spare height, so the notice isn't confined to a strip of its own
 * height.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
