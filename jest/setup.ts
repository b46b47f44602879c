/* Stand-ins for native modules that cannot run under Node. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The keychain is a native module; an in-memory map behaves the same for the app.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

// Node's own fetch and web classes, saved by jest/environment.js before the
// React Native preset replaced them.
const nodeWeb = (globalThis as { __nodeWeb?: Record<string, unknown> }).__nodeWeb;
if (nodeWeb) Object.assign(globalThis, nodeWeb);

// Picked files are plain paths under Node: read them from disk for uploads.
jest.mock('../src/platform/files', () => {
  const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  return {
    appendFile: async (
      form: FormData,
      field: string,
      part: { uri: string; name: string; type: string },
    ) => {
      const bytes = part.uri.startsWith('http')
        ? new Uint8Array(await (await fetch(part.uri)).arrayBuffer())
        : readFileSync(part.uri.replace(/^file:\/\//, ''));
      form.append(field, new Blob([bytes], { type: part.type }), part.name);
    },
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Glyph fonts count as loaded, so icons draw at once instead of after an update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Map and web views are native views; under Node they draw as plain views.
jest.mock('react-native-maps', () => {
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = forwardRef<unknown, object>(function MapView(props, _ref) {
    return createElement(View, props);
  });
  return { __esModule: true, default: MapView, Marker: View, PROVIDER_GOOGLE: 'google' };
});

jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef<unknown, object>(function WebView(props, _ref) {
    return createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

// jest-expo's stand-in for the native image loader answers by callback, where React Native
// asks it for a promise: one that tells the size as a phone would, in every Jest mode.
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(async () => [320, 240]),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    prefetchImage: jest.fn(async () => true),
    prefetchImageWithMetadata: jest.fn(async () => true),
    queryCache: jest.fn(async () => ({})),
  },
}));
