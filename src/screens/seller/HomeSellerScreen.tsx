/*
 * Draws the seller's market as a card, the farmers linked to it as a list below, and a button for
 * adding one. The component keeps no state: data, loading flags, reload and the `open` function
 * come from `useSellerHome`. The market governs the rest, since a farmer can only be opened or
 * added with its id. Without a market the card shows bracketed sample texts and opens the editor
 * with no parameters, which is how a first market is begun.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { colors, shadowSmall, spacing, typography } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { pictureOf } from '../../components/pictureOf';
import { ScreenFrame } from '../../components/ScreenFrame';
import { Icon } from '../../platform/icons';
import { BottomMenu } from '../../navigation/BottomMenu';
import { useNavigationHandle } from '../../navigation/useNavigationHandle';
import { RefreshingList } from './RefreshingList';
import { sellerStyles } from './sellerStyles';
import { useSellerHome } from './useSellerHome';

const FARMER = require('../../assets/images/icon-farmer.png');

/**
 * Both texts are plain strings, so whoever renders the card has to settle null values first.
 */
type CardProps = {
  picture: ImageSourcePropType;
  name: string;
  address: string;
  onPress: () => void;
};

function MarketRow({ picture, name, address, onPress }: CardProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      // Named by the words it shows (the glyph is hidden), so voice control finds it by them.
      accessibilityRole="button"
      testID="seller-market-card"
    >
      <Image source={picture} style={styles.cardPicture} testID="seller-market-picture" />
      <View style={styles.cardText}>
        <Text style={styles.cardName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.cardAddress} numberOfLines={2}>
          {address}
        </Text>
      </View>
      <Icon name="chevron-right" size={24} color={colors.text} />
    </Pressable>
  );
}

/** The seller's market and its farmers; the way into the market and farmer editors. */
export function HomeSellerScreen() {
  const home = useSellerHome();
  // Held in a constant so that the check for a market still counts inside the press handlers
  // below, where `market.id` is read.
  const { market, open } = home;
  const navigation = useNavigationHandle();

  // The loading flag is tested before the market, so the spinner replaces the card even when a
  // market is already held. `??` replaces only null or undefined: an empty address stays blank and
  // does not become "No Address". Farmer keys join id and index, for example `7-2` for id 7 in the
  // third row or `farmer-2` without an id, so they stay unique even if ids are missing or
  // repeated.
  return (
    <ScreenFrame
      background={colors.backgroundSoft}
      footer={<BottomMenu activeIndex={0} navigation={navigation} />}
    >
      <Text style={sellerStyles.title} accessibilityRole="header">
        My Farm Profile
      </Text>
      <View style={styles.marketArea}>
        {home.marketLoading ? (
          <ActivityIndicator size="small" color={colors.tint} testID="market-loading" />
        ) : market ? (
          <MarketRow
            picture={pictureOf(market.image)}
            name={market.name ?? ''}
            address={market.address ?? 'No Address'}
            onPress={() => open('MarketEdit', { market })}
          />
        ) : (
          <MarketRow
            picture={pictureOf(null)}
            name="(Market Name)"
            address="(Market Address)"
            onPress={() => open('MarketEdit')}
          />
        )}
      </View>
      <Text style={sellerStyles.title} accessibilityRole="header">
        Farmers
      </Text>
      <RefreshingList
        items={home.farmers}
        loading={home.farmersLoading}
        onRefresh={() => void home.reload()}
        emptyText="No farmers yet"
        renderItem={(farmer, index) => (
          <Pressable
            key={`${farmer.id ?? 'farmer'}-${index}`}
            onPress={() => market && open('FarmerEdit', { farmer, market_id: market.id })}
            style={sellerStyles.row}
            accessibilityRole="button"
            accessibilityLabel={farmer.user?.name ?? ''}
            testID="farmer-row"
          >
            <Image source={FARMER} style={styles.farmerPicture} />
            <Text style={[sellerStyles.rowName, styles.farmerName]}>{farmer.user?.name ?? ''}</Text>
          </Pressable>
        )}
      />
      {market ? (
        <AppButton
          title="Add Farmer"
          onPress={() => open('FarmerEdit', { farmer: null, market_id: market.id })}
          style={sellerStyles.add}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * `minHeight` keeps the market area from shrinking to the height of the small spinner, which
 * softens the jump when the card arrives. `flex: 1` on the card's text takes the free width and so
 * holds the chevron at the right edge.
 */
const styles = StyleSheet.create({
  marketArea: { marginHorizontal: spacing.xl, minHeight: 40, justifyContent: 'center' },
  card: {
    ...shadowSmall,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.smd,
    backgroundColor: colors.surface,
    borderRadius: 10,
  },
  cardPicture: { width: 70, height: 70, borderRadius: 8 },
  cardText: { flex: 1, marginHorizontal: spacing.md },
  cardName: { ...typography.subtitle, color: colors.textStrong },
  cardAddress: { ...typography.caption, color: colors.textMuted, marginTop: spacing.xs },
  farmerPicture: { width: 40, height: 40 },
  farmerName: { flex: 1, marginLeft: spacing.md },
});
