import type { ConfigContext, ExpoConfig } from 'expo/config';
import { WarningAggregator, withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

// Build settings come from environment variables prefixed with FIELDNEST_
// (see .env.example). Keys and client ids have no built-in values.
const PREFIX = 'FIELDNEST_';

export const SETTING_NAMES = [
  'BASE_URL',
  'GOOGLE_API_KEY',
  'GEOCODING_API_KEY',
  'GOOGLE_WEB_CLIENT_ID',
  'GOOGLE_IOS_CLIENT_ID',
  'PUBNUB_PUB_KEY',
  'PUBNUB_SUB_KEY',
  'PRIVACY_POLICY_URL',
  'TERMS_URL',
  'FARMER_INITIAL_PASSWORD',
  'BLANK_PROFILE_IMAGE_URL',
  'GENERIC_PRODUCT_IMAGE_URL',
  'GOOGLE_MAPS_WEB_BASE_URL',
  'MAP_TILE_URL',
  'MAP_TILE_ATTRIBUTION',
  'EXAMPLE_BUSINESSNAME',
  'EXAMPLE_EMAIL',
  'EXAMPLE_PASSWORD',
  'EXAMPLE_FULL_NAME',
  'EXAMPLE_PHONE',
  'EXAMPLE_SHOPNUMBER',
  'EXAMPLE_TIMINGS',
  'EXAMPLE_LOCATION',
  'EXAMPLE_DESCRIPTION',
] as const;

/** Android permissions that Expo's template or a library asks for and no feature uses. */
export const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

function readSettings(): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = process.env[PREFIX + name];
    if (value !== undefined) settings[name] = value;
  }
  return settings;
}

/** Told by `expo prebuild` for a phone build made without the Maps key. */
export const MISSING_MAPS_KEY =
  'No Google Maps key: FIELDNEST_GOOGLE_API_KEY is not set, so this build draws no map.';

/** Makes `expo prebuild` warn for each phone project that it generates without the Maps key. */
function warnWithoutMapsKey(config: ExpoConfig): ExpoConfig {
  const android = withAndroidManifest(config, (mod) => {
    WarningAggregator.addWarningAndroid('FIELDNEST_GOOGLE_API_KEY', MISSING_MAPS_KEY);
    return mod;
  });
  return withInfoPlist(android, (mod) => {
    WarningAggregator.addWarningIOS('FIELDNEST_GOOGLE_API_KEY', MISSING_MAPS_KEY);
    return mod;
  });
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings();
  // The Google map of the phone builds is keyed by the same Maps platform key.
  const mapsKey = settings.GOOGLE_API_KEY;
  const app: ExpoConfig = {
    ...config,
    name: 'Fieldnest',
    slug: 'fieldnest',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'fieldnest',
    android: {
      package: 'app.fieldnest',
      softwareKeyboardLayoutMode: 'resize',
      // Only what the app uses: the network, the position and the photo gallery (the
      // system's picker). These come from Expo's template and the libraries' own manifests
      // and are removed again when the manifests are merged.
      blockedPermissions: [...UNUSED_ANDROID_PERMISSIONS],
      ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
    },
    ios: {
      bundleIdentifier: 'app.fieldnest',
      supportsTablet: false,
      ...(mapsKey ? { config: { googleMapsApiKey: mapsKey } } : {}),
    },
    // public/index.html is the page template; these fill its language, title and head.
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Fieldnest',
      shortName: 'Fieldnest',
      lang: 'en',
      description: 'Find farmers markets near you and order from local producers.',
      themeColor: '#A1C63C',
      backgroundColor: '#FFFFFF',
    },
    // iOS asks only for the position while in use and for the photo library: no camera,
    // microphone, motion, background position or Face ID.
    plugins: [
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'This App needs to Access your location',
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Choose photos for your profile and products',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
    ],
    extra: { settings },
  };
  return mapsKey ? app : warnWithoutMapsKey(app);
};
