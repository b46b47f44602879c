import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useOpenRoute } from '../../../root/navigation/useOpenRoute';
import { identity } from '../../../config/identity';
import { font, palette } from '../../../theme';
import { BottomMenu } from '../../../root/navigation/BottomMenu';
import { EmptyNotice } from '../../../components/EmptyNotice';
import { MarketCard } from '../../../components/MarketCard';
import { TextField } from '../../../components/TextField';
import { ScreenFrame } from '../../../components/ScreenFrame';
import { useBackButtonRule } from '../../../platform/backHandler';
import { Icon } from '../../../platform/icons';
import { HiddenPositionMap } from './HiddenPositionMap';
import { useNavigationHandle } from '../../../root/navigation/useNavigationHandle';
import { useNearbyMarkets } from './useNearbyMarkets';

const GAP = 20;

/** The customer's home: the markets around the phone, nearest first. */
export function HomeScreen() {
  const navigation = useNavigation();
  const menuNavigation = useNavigationHandle();
  const open = useOpenRoute();
  const { width } = useWindowDimensions();
  const { shown, searchText, onSearchTextChange } = useNearbyMarkets();
  const cardWidth = (width - 60) / 2;

  // The back button does nothing here; on screens stacked above it works as usual.
  useBackButtonRule(() => navigation.isFocused());

  return (
    <ScreenFrame
      scroll
      header={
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
      }
      footer={<BottomMenu activeIndex={0} navigation={menuNavigation} />}
      contentStyle={styles.content}
    >
      <TextField
        value={searchText}
        onChangeText={onSearchTextChange}
        placeholder="What are you looking for"
        rightIcon="magnify"
        autoComplete="off"
        wrapperStyle={styles.searchBox}
        testID="market-search"
      />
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
      {shown.length === 0 ? (
        <EmptyNotice message="No nearby market available" />
      ) : (
        <View style={styles.grid}>
          {shown.map((market, index) => (
            <MarketCard
              key={`${market.id}-${index}`}
              name={market.name}
              address={market.address}
              distance={market.distance}
              image={market.image}
              onPress={() => open('MarketDetail', { market })}
              style={[
                { width: cardWidth, marginBottom: GAP },
                index % 2 === 1 ? { marginLeft: GAP } : null,
              ]}
              testID="market-card"
            />
          ))}
        </View>
      )}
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
  searchBox: { borderRadius: 999, paddingHorizontal: 20 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 12,
  },
  title: { fontSize: 18, color: palette.text, fontFamily: font.museoSlab },
  link: { fontSize: 12, color: palette.primaryDark, fontFamily: font.museoSlab },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
