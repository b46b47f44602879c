/*
 * Draws the customer's home page as a fixed header, a list of market cards and a bottom menu. The
 * hidden map in the header reports the phone's position into the store; useNearbyMarkets searches
 * around that position and hands back the list to show. A key in the search field goes back to the
 * same hook, which narrows the list and so renders this screen again. The header, footer, list top
 * and card renderer are therefore memoized, so that such a render hands on the same objects and
 * only the list's items change.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../../../navigation/useOpenRoute';
import { identity } from '../../../config/identity';
import { colors, spacing, typography, useColumnWindow, cardsPerRow } from '../../../theme';
import { BottomMenu } from '../../../navigation/BottomMenu';
import { EmptyNotice } from '../../../components/EmptyNotice';
import { ScreenFrame } from '../../../components/ScreenFrame';
import { useBackButtonRule } from '../../../platform/backHandler';
import { Icon } from '../../../platform/icons';
import { RowList } from '../../../platform/rows';
import { HiddenPositionMap } from './HiddenPositionMap';
import { MarketSearchField } from './MarketSearchField';
import { useNavigationHandle } from '../../../navigation/useNavigationHandle';
import { useNearbyMarkets } from './useNearbyMarkets';
import { useMarketOpener } from '../useMarketOpener';
import { MarketCard } from '../../../components/MarketCard';
import type { MarketWithDistance } from '../../../api';

/** The customer's home: the markets around the phone, nearest first. */
export function HomeScreen() {
  // Asked for focus inside the back-button rule, so the answer is the one at the time the rule
  // runs, not at the last render.
  const navigation = useNavigation();
  const menuNavigation = useNavigationHandle();
  const open = useOpenRoute();
  const openerOf = useMarketOpener();
  const { width } = useColumnWindow();
  // onSearchTextChange keeps one identity for the life of the screen, and `shown` stays the same
  // array when a key leaves the same markets, so the memos below hold while the user types.
  const { shown, onSearchTextChange } = useNearbyMarkets();
  // The column count sets the card width below: two columns take one gap of 20 off the row, three
  // take 40, and the rest is shared equally.
  const columns = cardsPerRow(width);
  // The list's side paddings and the gaps between the cards of a row.
  const cardStyle = useMemo(
    () => ({ width: (width - 2 * spacing.xl - (columns - 1) * GAP) / columns }),
    [width, columns],
  );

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
              <Icon name="map-marker" size={25} color={colors.tint} />
            </Pressable>
            <Pressable
              onPress={() => open('Notification')}
              accessibilityRole="button"
              accessibilityLabel="Notifications"
              hitSlop={8}
              style={styles.bell}
            >
              <Icon name="bell" size={25} color={colors.tint} />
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
  // This part is handed to the list as its header, while the brand row goes to the frame.
  const top = useMemo(
    () => (
      <>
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
      </>
    ),
    [onSearchTextChange, open],
  );

  // An empty `shown` has more than one cause: no answer has come yet, the answer held no markets,
  // or the typed name matches none. All of them get this one notice.
  const empty = useMemo(() => <EmptyNotice message="No nearby market available" />, []);
  // openerOf(market) is called while drawing and returns the press handler; it does not open the
  // market itself. The callback changes only with the card width or openerOf, not with the search
  // text.
  const renderCard = useCallback(
    (market: MarketWithDistance) => (
      <MarketCard
        name={market.name}
        address={market.address}
        distance={market.distance}
        image={market.image}
        onPress={openerOf(market)}
        style={cardStyle}
        testID="market-card"
      />
    ),
    [cardStyle, openerOf],
  );
  return (
    <ScreenFrame header={header} footer={footer}>
      <RowList
        items={shown}
        itemKey={marketKey}
        renderItem={renderCard}
        columns={columns}
        itemHeight={CARD_HEIGHT}
        gap={GAP}
        header={top}
        empty={empty}
        contentStyle={styles.content}
        testID="market-list"
      />
    </ScreenFrame>
  );
}

const CARD_HEIGHT = 200;
/**
 * Used both in the card width and as the list's gap. The two must agree, or the cards of a row no
 * longer add up to the row's width.
 */
const GAP = 20;
/**
 * The key rests on the id alone, so a market keeps it when its distance or its place in the list
 * changes.
 */
const marketKey = (market: MarketWithDistance) => String(market.id);

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  brand: { ...typography.brand, color: colors.tint },
  headerIcons: { flexDirection: 'row', alignItems: 'center' },
  bell: { marginLeft: spacing.lg },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  title: { ...typography.title, color: colors.text },
  link: { ...typography.caption, color: colors.tint },
});
