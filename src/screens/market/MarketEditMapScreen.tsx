import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteParams } from '../../navigation/useRouteParams';
import { useGoBack } from '../../navigation/useOpenRoute';
import { colors, useColumnWindow } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { HeaderBar } from '../../components/HeaderBar';
import { ScreenFrame } from '../../components/ScreenFrame';
import { Icon } from '../../platform/icons';
import { MapView } from '../../platform/maps';
import { handBackLater, pinRegion } from './mapPin';

const PIN_SIZE = 40;

/** Moves the map under a fixed pin and hands the centre back to the market editor. */
export function MarketEditMapScreen() {
  const { initLatitude, initLongitude, onSelect } = useRouteParams('MarketEditMap');
  const goBack = useGoBack();
  const { width, height } = useColumnWindow();
  const [start] = useState(() => pinRegion(initLatitude, initLongitude));
  // Until the map reports a centre it still shows the start position.
  const centre = useRef({ latitude: initLatitude, longitude: initLongitude });

  return (
    <ScreenFrame
      edges={['top']}
      header={<HeaderBar title="Edit Position" leftIcon="chevron-left" onLeftClick={goBack} />}
      overlay={(insets) => (
        <>
          <View
            pointerEvents="none"
            style={[styles.pin, { top: height / 2, left: width / 2 - PIN_SIZE / 2 }]}
          >
            <Icon name="map-marker" size={PIN_SIZE} color={colors.brand} />
          </View>
          <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
            <AppButton
              title="Select This Location"
              onPress={() => handBackLater(goBack, onSelect, centre.current)}
              testID="select-location"
            />
          </View>
        </>
      )}
      testID="market-edit-map"
    >
      <MapView
        initialRegion={start}
        onRegionChange={(region) => {
          centre.current = { latitude: region.latitude, longitude: region.longitude };
        }}
        style={styles.map}
        testID="pin-map"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  pin: { position: 'absolute', width: PIN_SIZE, height: PIN_SIZE, zIndex: 1000 },
  footer: { position: 'absolute', left: 24, right: 24, bottom: 0, zIndex: 1000 },
});
