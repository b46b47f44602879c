import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { MarketWithDistance } from '../../../api';

import { config } from '../../../config/config';
import { showError } from '../../../components/Notices';
import { useOpenRoute } from '../../../navigation/useOpenRoute';
import { colors, spacing, useColumnWindow } from '../../../theme';
import { MarketCard } from '../../../components/MarketCard';
import { ScreenFrame } from '../../../components/ScreenFrame';
import { Icon } from '../../../platform/icons';
import { MapView, regionAround, regionIncluding } from '../../../platform/maps';
import type { MapMarker, MapRegion, MapViewHandle } from '../../../platform/maps';
import type { Coordinates } from '../../../platform/location';
import { PlaceSearchField } from '../../../platform/places';
import { setLocation } from '../../../store';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { BackButton } from '../../../components/BackButton';
import { ChipRadioRow } from '../../../components/ChipRadioRow';
import { DISCOVER_ORDERS } from './discoverOrder';
import { knownPosition, marketPosition } from '../distance';
import { useDiscoverMarkets } from './useDiscoverMarkets';
import { useMarketOpener } from '../useMarketOpener';

export const CARD_COLOURS = [colors.marketCardA, colors.marketCardB, colors.marketCardC] as const;
const SPAN = 0.0035;
// The top bar below the safe-area inset: its spacer, the search row and its padding.
const TOP_BAR_HEIGHT = 20 + 44 + 12;
// What the card strip covers at the bottom (200 high, 50 above the edge): the map's own
// buttons and the markets of its first view stay above it.
const STRIP_SPACE = 250;
const CARD_WIDTH = 170;
const CARD_GAP = 20;
/**
 * With a width of 170 and a gap of 20 the step is 190, so cards start at 20, 210, 400 and so on.
 * The card and strip styles use the same constants; a width or margin changed only there would
 * make the offsets given to the list wrong.
 */
const CARD_STEP = CARD_WIDTH + CARD_GAP;

/**
 * The list wants text keys, and ids must be unique within one answer or two cards would share a
 * key.
 */
const keyOf = (market: MarketWithDistance) => String(market.id);
// Every card has the same width, so the strip needs to measure none of them.
const cardLayout = (_data: ArrayLike<MarketWithDistance> | null | undefined, index: number) => ({
  length: CARD_STEP,
  offset: CARD_GAP + CARD_STEP * index,
  index,
});

/** The markets around a point on a full-screen map, with a strip of cards. */
export function HomeDiscoverScreen() {
  const open = useOpenRoute();
  const dispatch = useAppDispatch();
  const radius = useAppSelector((state) => state.radius);
  const location = useAppSelector((state) => state.location);
  const { width, height } = useColumnWindow();
  const { ready, markets, order, chooseOrder, start, searchAround } = useDiscoverMarkets();
  const [optionsShown, setOptionsShown] = useState(false);
  const [secondStage, setSecondStage] = useState(false);
  const [searchFocused, setSearchFocused] = useState(false);
  const map = useRef<MapViewHandle>(null);
  const openerOf = useMarketOpener();

  const spanOf = (centre: Coordinates): MapRegion =>
    regionAround(centre, SPAN, SPAN * (width / height));
  // Place predictions are biased to the middle of what the map shows.
  const [centre, setCentre] = useState<Coordinates>(start);

  const markers = useMemo<MapMarker[]>(
    () =>
      markets.flatMap((market) => {
        const position = marketPosition(market);
        return position
          ? [
              {
                id: market.id,
                ...position,
                title: market.name ?? '',
                description: market.location ?? undefined,
              },
            ]
          : [];
      }),
    [markets],
  );

  const pressFilter = () => {
    if (!secondStage) {
      setOptionsShown(true);
      setSecondStage(true);
      return;
    }
    setOptionsShown(false);
    setSecondStage(false);
    open('HomeDiscoverFilter');
  };

  const goToPlace = (place: Coordinates) => {
    map.current?.animateToRegion(spanOf(place), 1000);
    void searchAround(place, config.FILTER_DISTANCE);
  };

  const renderCard = useCallback<ListRenderItem<MarketWithDistance>>(
    ({ item, index }) => (
      <MarketCard
        name={item.name}
        address={item.address}
        distance={item.distance}
        image={item.image}
        color={CARD_COLOURS[index % CARD_COLOURS.length]}
        onPress={openerOf(item)}
        style={styles.card}
        testID="market-card"
      />
    ),
    [openerOf],
  );

  const strip = (
    <View style={[styles.strip, { zIndex: searchFocused ? 0 : 3 }]} testID="card-strip">
      <FlatList
        horizontal
        data={markets}
        keyExtractor={keyOf}
        renderItem={renderCard}
        getItemLayout={cardLayout}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
        // Cards are narrow: a window of a few screens holds a neighbourhood's markets.
        initialNumToRender={4}
        maxToRenderPerBatch={3}
        windowSize={11}
      />
    </View>
  );

  if (!ready) return <ScreenFrame edges={[]}>{strip}</ScreenFrame>;

  // The map is drawn once the first answer is in: its first view is the span around the
  // start, widened so that every market of that answer is in sight. Later regions come
  // only from moves, so this is read once.
  const initialRegion = regionIncluding(spanOf(start), markers);

  // The map runs under the status bar; the search bar keeps clear of it.
  return (
    <ScreenFrame edges={[]}>
      {(insets) => (
        <>
          {/* The map has no visible title; assistive technology still gets the screen's name. */}
          <Text style={styles.hiddenHeading} accessibilityRole="header">
            Discovery
          </Text>
          <MapView
            ref={map}
            style={styles.map}
            initialRegion={initialRegion}
            markers={markers}
            showsUserLocation
            knownUserPosition={knownPosition(location)}
            topInset={insets.top + TOP_BAR_HEIGHT}
            bottomInset={STRIP_SPACE}
            onUserLocationChange={(position) => dispatch(setLocation(position))}
            onRegionChange={(region) =>
              setCentre({ latitude: region.latitude, longitude: region.longitude })
            }
            testID="discover-map"
          />
          <View style={[styles.topBar, { paddingTop: insets.top + 20 }]}>
            <View style={styles.searchRow}>
              <BackButton onPress={() => open('Home')} size={30} color={colors.ink} />
              <View style={styles.searchHolder}>
                <PlaceSearchField
                  placeholder="Search your location "
                  centre={centre}
                  radius={radius}
                  onSelect={goToPlace}
                  onFocus={() => setSearchFocused(true)}
                  onBlur={() => setSearchFocused(false)}
                  onUnavailable={showError}
                  style={styles.searchInput}
                />
                <Pressable
                  onPress={pressFilter}
                  accessibilityRole="button"
                  accessibilityLabel="Filter"
                  style={styles.filterButton}
                  testID="filter-button"
                >
                  <Icon name="filter" size={20} color={colors.brand} />
                </Pressable>
              </View>
            </View>
            {optionsShown ? (
              <ChipRadioRow
                choices={DISCOVER_ORDERS}
                chosen={order}
                onChoose={chooseOrder}
                label="Order"
                style={styles.options}
                testID="order-options"
              />
            ) : null}
          </View>
          {strip}
        </>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  map: { ...StyleSheet.absoluteFill, zIndex: 1 },
  hiddenHeading: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    zIndex: 4,
  },
  searchRow: { flexDirection: 'row', alignItems: 'flex-start' },
  searchHolder: { flex: 1, marginLeft: spacing.sm },
  searchInput: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 999,
    paddingRight: spacing.huge,
  },
  filterButton: {
    position: 'absolute',
    right: 2,
    top: 2,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  options: { marginTop: spacing.md },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 50, height: 200 },
  stripContent: { paddingLeft: CARD_GAP },
  card: { width: CARD_WIDTH, marginRight: CARD_GAP },
});
