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

const RESTRICTIONS = { components: 'country:us', rankBy: 'distance' } as const;

/** A map with place search that hands back a position and its address. */
export function MapChooserScreen() {
  const { onSelect } = useRouteParams('MapChooser');
  const goBack = useGoBack();
  const [start] = useState(() => pinRegion(CHOOSER_START.latitude, CHOOSER_START.longitude));
  const { map, position, address, report, choosePlace } = useMapChooser();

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
            bottomInset={position ? 90 : 0}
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
                  onSelect({ latitude: position.latitude, longitude: position.longitude, address });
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

const styles = StyleSheet.create({
  top: { position: 'absolute', left: 12, right: 12, zIndex: 1000 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
    ...shadowSmall,
  },
  search: { backgroundColor: colors.surface, borderRadius: 10, ...shadowSmall },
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
