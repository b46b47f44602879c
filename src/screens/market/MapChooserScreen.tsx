/*
 * Lets the user pick a position by moving the map or searching for a place, then hands it to the
 * `onSelect` of the route. Map movements go to `report` and search results to `choosePlace`, both
 * from `useMapChooser`, whose position and address come back as the marker, the address panel and
 * the select button. Without a position there is no marker and nothing to select.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRouteParams } from '../../navigation/useRouteParams';
import { useGoBack } from '../../navigation/useOpenRoute';
import { colors, shadowSmall, spacing, typography } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { ScreenFrame } from '../../components/ScreenFrame';
import { Icon } from '../../platform/icons';
import { MapView } from '../../platform/maps';
import { PlaceSearchField } from '../../platform/places';
import { CHOOSER_SEARCH_RADIUS, CHOOSER_START, pinRegion } from './mapPin';
import { useMapChooser } from './useMapChooser';

/**
 * Limits the search to the United States. Kept outside the component so that each render passes
 * the same object; `as const` keeps the values as literal types instead of plain strings.
 */
const RESTRICTIONS = { components: 'country:us', rankBy: 'distance' } as const;

/**
 * Both heights are used in `TOP_BAR` and in `styles`, so a change here moves the map's top inset
 * together with the controls.
 */
const BACK_SIZE = 40;
const SEARCH_HEIGHT = 44;
/** Below the status bar: the back chevron over the search field, as laid out in `styles`. */
const TOP_BAR = spacing.sm + BACK_SIZE + spacing.sm + SEARCH_HEIGHT;

/**
 * A map with place search that hands back a position and its address. The map
 * knows the bands its top bar and bottom panel cover, so that its own controls
 * and notes stay clear of them and the position is the middle of what is seen.
 */
export function MapChooserScreen() {
  const { onSelect } = useRouteParams('MapChooser');
  const goBack = useGoBack();
  // Computed once by the initializer, so every render hands the map the same start region, however
  // often the position changes.
  const [start] = useState(() => pinRegion(CHOOSER_START.latitude, CHOOSER_START.longitude));
  const { map, position, address, found, report, choosePlace } = useMapChooser();
  // Height covered at the bottom of the map, measured on layout. It counts as 0 while there is
  // neither position nor address, because the container then has only its padding and shows
  // nothing.
  const [bottomBand, setBottomBand] = useState(0);

  return (
    <ScreenFrame edges={[]} testID="map-chooser">
      {(insets) => (
        <>
          <MapView
            ref={map}
            initialRegion={start}
            showsUserLocation
            onRegionChanging={report}
            onRegionChange={report}
            markers={
              position
                ? [
                    {
                      id: 'chosen',
                      title: 'Your Location',
                      latitude: position.latitude,
                      longitude: position.longitude,
                    },
                  ]
                : []
            }
            topInset={insets.top + TOP_BAR}
            bottomInset={bottomBand}
            style={StyleSheet.absoluteFill}
            testID="chooser-map"
          />
          <View style={[styles.top, { top: insets.top + 8 }]}>
            <Pressable
              onPress={goBack}
              style={styles.back}
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="chooser-back"
            >
              <Icon name="chevron-left" size={28} color={colors.textStrong} />
            </Pressable>
            <View style={styles.search}>
              <PlaceSearchField
                placeholder="Search your location"
                centre={CHOOSER_START}
                radius={CHOOSER_SEARCH_RADIUS}
                restrictions={RESTRICTIONS}
                onSelect={choosePlace}
              />
            </View>
          </View>
          <View
            style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}
            pointerEvents="box-none"
            onLayout={(event) =>
              setBottomBand(position || address !== '' ? event.nativeEvent.layout.height : 0)
            }
          >
            {address !== '' ? (
              <View style={styles.address} pointerEvents="none" testID="chooser-address">
                <Text style={styles.addressText}>{address}</Text>
              </View>
            ) : null}
            {position ? (
              <AppButton
                title="Select This Location"
                onPress={() => {
                  // The position is written after `found`, so its coordinates win: if `found` had
                  // latitude 36.1 and the position 36.2, the caller gets 36.2 along with the other
                  // details of `found`.
                  onSelect({
                    ...found,
                    latitude: position.latitude,
                    longitude: position.longitude,
                  });
                  // Runs after `onSelect` has returned, so the caller has been given the place
                  // before this screen closes; a promise from `onSelect` would not be awaited.
                  goBack();
                }}
                testID="select-location"
              />
            ) : null}
          </View>
        </>
      )}
    </ScreenFrame>
  );
}

/**
 * `top` and `bottom` are absolute with a high `zIndex` to lie over the map, which fills the
 * screen. The bottom container is `box-none` and the address takes no touches, so the map can
 * still be dragged there, while the select button stays pressable.
 */
const styles = StyleSheet.create({
  top: { position: 'absolute', left: 12, right: 12, zIndex: 1001 },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
    ...shadowSmall,
  },
  search: {
    minHeight: SEARCH_HEIGHT,
    backgroundColor: colors.surface,
    borderRadius: 10,
    ...shadowSmall,
  },
  bottom: { position: 'absolute', left: 24, right: 24, bottom: 0, zIndex: 1000 },
  address: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: spacing.md,
    marginBottom: spacing.md,
    ...shadowSmall,
  },
  addressText: { ...typography.body, textAlign: 'center', color: colors.textStrong },
});
