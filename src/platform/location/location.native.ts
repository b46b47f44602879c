import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { LOCATION_PROMPT } from './types';
import type { GetCurrentPosition, RequestLocationPermission } from './types';

export const requestLocationPermission: RequestLocationPermission = async () => {
  try {
    if (Platform.OS === 'android') {
      // Android shows this rationale when the user has refused once before.
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
        { ...LOCATION_PROMPT, buttonPositive: 'OK' },
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    // iOS takes its message from the app's Info.plist (set in app.config.ts).
    const { granted } = await requestForegroundPermissionsAsync();
    return granted;
  } catch {
    return false;
  }
};

export const getCurrentPosition: GetCurrentPosition = async () => {
  try {
    const { coords } = await getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return null;
  }
};
