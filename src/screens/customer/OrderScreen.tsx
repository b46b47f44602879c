import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, palette } from '../../theme';
import { BottomMenu } from '../../root/navigation/BottomMenu';
import { EmptyNotice } from '../../components/EmptyNotice';
import { useNavigationHandle } from '../../root/navigation/useNavigationHandle';

/** Orders have no source yet: the list is always empty. */
export function OrderScreen() {
  const navigation = useNavigationHandle();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <Text style={styles.title} accessibilityRole="header">
        Order
      </Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <EmptyNotice message="No Order Available" />
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom, backgroundColor: palette.white }}>
        <BottomMenu activeIndex={1} navigation={navigation} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  title: {
    fontSize: 20,
    color: palette.text,
    paddingHorizontal: 20,
    paddingVertical: 20,
    fontFamily: font.museoSlab,
  },
  body: { flex: 1 },
  content: { flexGrow: 1 },
});
