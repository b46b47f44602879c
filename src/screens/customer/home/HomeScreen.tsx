import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent, ListRenderItem } from 'react-native';

import { useOpenRoute } from '../../../root/navigation/useOpenRoute';
import { identity } from '../../../config/identity';
import { font, palette } from '../../../theme';
import { BottomMenu } from '../../../root/navigation/BottomMenu';
import { EmptyNotice } from '../../../components/EmptyNotice';
import { ListCell } from '../../../components/ListCell';
import { ScreenFrame } from '../../../components/ScreenFrame';
import { useBackButtonRule } from '../../../platform/backHandler';
import { Icon } from '../../../platform/icons';
import { HiddenPositionMap } from './HiddenPositionMap';
import { MarketSearchField } from './MarketSearchField';
import { useNavigationHandle } from '../../../root/navigation/useNavigationHandle';
import { useNearbyMarkets } from './useNearbyMarkets';
import { useMarketOpener } from '../useMarketOpener';
import { MarketRow, ROW_HEIGHT, rowKeyOf, rowsOf } from './MarketRow';
import type { MarketRowItem } from './MarketRow';

/** The customer's home: the markets around the phone, nearest first. */
export function HomeScreen() {
  const navigation = useNavigation();
  const menuNavigation = useNavigationHandle();
  const open = useOpenRoute();
  const openerOf = useMarketOpener();
  const { width } = useWindowDimensions();
  const { shown, onSearchTextChange } = useNearbyMarkets();
  const [topHeight, setTopHeight] = useState(0);
  const cardStyle = useMemo(() => ({ width: (width - 60) / 2 }), [width]);

  // The back button does nothing here; on screens stacked above it works as usual.
  useBackButtonRule(() => navigation.isFocused());

  // Drawn once: a key in the field changes none of them.
  const header = useMemo(
    () => (
      <>
        <HiddenPositionMap />
        <View style={styles.header}>
          <Text style={styles.brand} accessibilityRole="header">
            {identity.displayName}
          </Text>
          <View style={styles.headerIcons}>
            <Pressable
              onPress={() => open('HomeDiscover')}
              accessibilityRole="button"
              accessibilityLabel="Discovery map"
              hitSlop={8}
            >
              <Icon name="map-marker" size={25} color={palette.primaryDark} />
            </Pressable>
            <Pressable
              onPress={() => open('Notification')}
              accessibilityRole="button"
              accessibilityLabel="Notifications"
              hitSlop={8}
              style={styles.bell}
            >
              <Icon name="bell" size={25} color={palette.primaryDark} />
            </Pressable>
          </View>
        </View>
      </>
    ),
    [open],
  );
  const footer = useMemo(
    () => <BottomMenu activeIndex={0} navigation={menuNavigation} />,
    [menuNavigation],
  );
  const top = useMemo(
    () => (
      <View onLayout={(event: LayoutChangeEvent) => setTopHeight(event.nativeEvent.layout.height)}>
        <MarketSearchField onSearch={onSearchTextChange} />
        <View style={styles.titleRow}>
          <Text style={styles.title}>Nearby Farmers Market</Text>
          <Pressable
            onPress={() => open('HomeDiscover')}
            accessibilityRole="link"
            accessibilityLabel="See All"
            hitSlop={8}
          >
            <Text style={styles.link}>See All</Text>
          </Pressable>
        </View>
      </View>
    ),
    [onSearchTextChange, open],
  );

  const rows = useMemo(() => rowsOf(shown), [shown]);
  const renderRow = useCallback<ListRenderItem<MarketRowItem>>(
    ({ item }) => <MarketRow markets={item} cardStyle={cardStyle} openerOf={openerOf} />,
    [cardStyle, openerOf],
  );
  // Rows of two cards, all of one height below the field and the title.
  const rowLayout = useCallback(
    (_data: ArrayLike<MarketRowItem> | null | undefined, row: number) => ({
      length: ROW_HEIGHT,
      offset: topHeight + ROW_HEIGHT * row,
      index: row,
    }),
    [topHeight],
  );

  return (
    <ScreenFrame header={header} footer={footer}>
      <FlatList
        data={rows}
        keyExtractor={rowKeyOf}
        renderItem={renderRow}
        CellRendererComponent={ListCell}
        getItemLayout={rowLayout}
        ListHeaderComponent={top}
        ListEmptyComponent={<EmptyNotice message="No nearby market available" />}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        // One row at a time while scrolling, so no frame waits for many cards; five screens
        // are kept on either side, so a row is drawn well before it comes into view.
        initialNumToRender={4}
        maxToRenderPerBatch={1}
        windowSize={11}
        testID="market-list"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  brand: { fontSize: 24, color: palette.primaryDark, fontFamily: font.museoSlab },
  headerIcons: { flexDirection: 'row', alignItems: 'center' },
  bell: { marginLeft: 16 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 12,
  },
  title: { fontSize: 18, color: palette.text, fontFamily: font.museoSlab },
  link: { fontSize: 12, color: palette.primaryDark, fontFamily: font.museoSlab },
});
