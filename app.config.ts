import type { ConfigContext, ExpoConfig } from 'expo/config';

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

function readSettings(): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = process.env[PREFIX + name];
    if (value !== undefined) settings[name] = value;
  }
  return settings;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings();
  // The Google map of the phone builds is keyed by the same Maps platform key.
  const mapsKey = settings.GOOGLE_API_KEY;
  return {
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
    plugins: [
      'expo-secure-store',
      'expo-font',
      ['expo-location', { locationWhenInUsePermission: 'This App needs to Access your location' }],
      ['expo-image-picker', { photosPermission: 'Choose photos for your profile and products' }],
    ],
    extra: { settings },
  };
};
