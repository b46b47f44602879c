import { StyleSheet, Text } from 'react-native';

import { font, palette } from '../../theme';
import { BottomMenu } from '../../navigation/BottomMenu';
import { EmptyNotice } from '../../components/EmptyNotice';
import { ScreenFrame } from '../../components/ScreenFrame';
import { useNavigationHandle } from '../../navigation/useNavigationHandle';

/** Orders have no source yet: the list is always empty. */
export function OrderScreen() {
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

const styles = StyleSheet.create({
  title: {
    fontSize: 20,
    color: palette.text,
    paddingHorizontal: 20,
    paddingVertical: 20,
    fontFamily: font.museoSlab,
  },
  content: { flexGrow: 1 },
});
