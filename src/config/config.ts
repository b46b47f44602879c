import Constants from 'expo-constants';

type Settings = Partial<Record<string, string>>;

function buildSettings(): Settings {
  const extra = Constants.expoConfig?.extra as { settings?: Settings } | undefined;
  return extra?.settings ?? {};
}

const settings = buildSettings();

function setting(name: string, fallback = ''): string {
  const value = settings[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Strips trailing slashes so that every path can be appended as is. */
function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Fixed for the life of the app: tests build their own client instead of changing it. */
export const config = Object.freeze({
  BASE_URL: trimSlash(setting('BASE_URL', 'http://localhost:8080')),
  TIMEOUT: 10000,
  FILTER_DISTANCE: 100,
  GOOGLE_API_KEY: setting('GOOGLE_API_KEY'),
  GEOCODING_API_KEY: setting('GEOCODING_API_KEY'),
  GOOGLE_WEB_CLIENT_ID: setting('GOOGLE_WEB_CLIENT_ID'),
  GOOGLE_IOS_CLIENT_ID: setting('GOOGLE_IOS_CLIENT_ID'),
  PUBNUB_PUB_KEY: setting('PUBNUB_PUB_KEY'),
  PUBNUB_SUB_KEY: setting('PUBNUB_SUB_KEY'),
  PRIVACY_POLICY_URL: setting('PRIVACY_POLICY_URL'),
  TERMS_URL: setting('TERMS_URL'),
  FARMER_INITIAL_PASSWORD: setting('FARMER_INITIAL_PASSWORD'),
  EXAMPLE_BUSINESSNAME: setting('EXAMPLE_BUSINESSNAME'),
  EXAMPLE_EMAIL: setting('EXAMPLE_EMAIL'),
  EXAMPLE_PASSWORD: setting('EXAMPLE_PASSWORD'),
  EXAMPLE_FULL_NAME: setting('EXAMPLE_FULL_NAME'),
  EXAMPLE_PHONE: setting('EXAMPLE_PHONE'),
  EXAMPLE_SHOPNUMBER: setting('EXAMPLE_SHOPNUMBER'),
  EXAMPLE_TIMINGS: setting('EXAMPLE_TIMINGS'),
  EXAMPLE_LOCATION: setting('EXAMPLE_LOCATION'),
  EXAMPLE_DESCRIPTION: setting('EXAMPLE_DESCRIPTION'),
  /** Generic blank avatar sent when a profile picture is removed. */
  BLANK_PROFILE_IMAGE_URL: setting('BLANK_PROFILE_IMAGE_URL'),
  /** Picture shown in the order sheet for a product without one. */
  GENERIC_PRODUCT_IMAGE_URL: setting('GENERIC_PRODUCT_IMAGE_URL'),
  /** Base address of the Google Maps web services (places, geocoding). */
  GOOGLE_MAPS_WEB_BASE_URL: trimSlash(
    setting('GOOGLE_MAPS_WEB_BASE_URL', 'https://maps.googleapis.com'),
  ),
  /** Tile address template of the web map; empty draws the built-in outline map. */
  MAP_TILE_URL: setting('MAP_TILE_URL'),
  /** Credit line the tile provider asks for, shown on the web map. */
  MAP_TILE_ATTRIBUTION: setting('MAP_TILE_ATTRIBUTION'),
});

export type Config = typeof config;
