import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteParams } from '../../navigation/useRouteParams';
import { useGoBack } from '../../navigation/useOpenRoute';
import { colors, spacing } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { HeaderBar } from '../../components/HeaderBar';
import { ScreenFrame } from '../../components/ScreenFrame';
import { Icon } from '../../platform/icons';
import { MapView } from '../../platform/maps';
import { handBackLater, pinRegion } from './mapPin';

/**
 * Used for the icon, its box and the horizontal offset, which have to agree for the pin to stay in
 * the middle.
 */
const PIN_SIZE = 40;

/**
 * Moves the map under a fixed pin and hands the centre back to the market
 * editor. The button sits below the map rather than over it, so none of the
 * map's own controls (zoom, the move to the phone's position) lies under it,
 * and the pin's point marks the map's centre, the position handed back.
 */
export function MarketEditMapScreen() {
  const { initLatitude, initLongitude, onSelect } = useRouteParams('MarketEditMap');
  const goBack = useGoBack();
  const [start] = useState(() => pinRegion(initLatitude, initLongitude));
  // Until the map reports a centre it still shows the start position.
  const centre = useRef({ latitude: initLatitude, longitude: initLongitude });

  return (
    <ScreenFrame
      header={<HeaderBar title="Edit Position" leftIcon="chevron-left" onLeftClick={goBack} />}
      footer={
        <AppButton
          title="Select This Location"
          onPress={() => handBackLater(goBack, onSelect, centre.current)}
          testID="select-location"
        />
      }
      footerStyle={styles.footer}
      testID="market-edit-map"
    >
      <View style={styles.mapArea}>
        <MapView
          initialRegion={start}
          showsUserLocation
          onRegionChange={(region) => {
            centre.current = { latitude: region.latitude, longitude: region.longitude };
          }}
          style={styles.map}
          testID="pin-map"
        />
        <View pointerEvents="none" style={styles.pin} testID="map-pin">
          <Icon name="map-marker" size={PIN_SIZE} color={colors.brand} />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  mapArea: { flex: 1 },
  map: { flex: 1 },
  // The marker's point is the middle of its lower edge.
  pin: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: PIN_SIZE,
    height: PIN_SIZE,
    marginTop: -PIN_SIZE,
    marginLeft: -PIN_SIZE / 2,
    zIndex: 1000,
  },
  footer: { paddingHorizontal: spacing.xxl, paddingTop: spacing.md, paddingBottom: spacing.lg },
});
