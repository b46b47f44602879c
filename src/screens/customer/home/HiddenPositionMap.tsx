import { StyleSheet, View } from 'react-native';

import { UserPositionMap } from '../../../platform/maps';
import { setLocation } from '../../../store';
import { useAppDispatch } from '../../../store/hooks';
import { DEFAULT_CENTRE } from '../distance';

const REGION = { ...DEFAULT_CENTRE, latitudeDelta: 0.0035, longitudeDelta: 0.0035 };

/**
 * A map the user never sees (100 × 100, transparent, outside the layout);
 * its only task is to report the user's position into `location`.
 */
export function HiddenPositionMap() {
  const dispatch = useAppDispatch();
  return (
    <View
      style={styles.holder}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <UserPositionMap
        style={styles.map}
        initialRegion={REGION}
        onUserLocationChange={(position) => dispatch(setLocation(position))}
        testID="hidden-position-map"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: 0, left: 0, width: 100, height: 100, opacity: 0 },
  map: { width: 100, height: 100 },
});
