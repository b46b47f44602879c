import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '../../root/navigation/useOpenRoute';
import { palette } from '../../theme';
import { EmptyNotice } from '../../components/EmptyNotice';
import { HeaderBar } from '../../components/HeaderBar';
import { Icon } from '../../platform/icons';

/** Notifications have no source yet: the page always says there are none. */
export function NotificationScreen() {
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <HeaderBar
        title="Notification"
        leftIcon={<Icon name="chevron-left" size={25} color={palette.primary} />}
        onLeftClick={goBack}
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <EmptyNotice message="You dont have any notification" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1 },
});
