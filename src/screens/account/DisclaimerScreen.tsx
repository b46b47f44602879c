import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '../../root/navigation/useOpenRoute';
import { palette } from '../../theme';
import { HeaderBar } from '../../components/HeaderBar';
import { Icon } from '../../platform/icons';

/** The disclaimer page: a header over an empty scrolling area. */
export function DisclaimerScreen() {
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <HeaderBar
        title="Disclaimer"
        leftIcon={<Icon name="chevron-left" size={25} color={palette.primary} />}
        onLeftClick={goBack}
      />
      <ScrollView style={styles.body} testID="disclaimer-body" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
});
