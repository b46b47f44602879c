import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '../../root/navigation/useOpenRoute';
import { palette } from '../../theme';
import { HeaderBar } from '../../components/HeaderBar';
import { WebPageView } from '../../platform/webview';

/** A header with a back chevron over a web page that fills the rest of the screen. */
export function InfoWebPage({ title, uri }: { title: string; uri: string }) {
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <HeaderBar title={title} leftIcon="chevron-left" onLeftClick={goBack} />
      <WebPageView
        uri={uri}
        title={title}
        style={{ marginBottom: insets.bottom }}
        testID="web-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
