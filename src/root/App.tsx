import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { GestureRoot } from '../platform/gestures';
import { registerAppShell } from '../platform/network';
import { SafeAreaRoot } from '../platform/safeArea';
import { plainStorage, secureStorage } from '../platform/storage';
import { createClient } from '../api';
import type { ApiClient } from '../api';
import { ApiProvider } from '../data';
import { store as appStore } from '../store';
import type { AppStore } from '../store';
import { restore, startSaving } from '../store/persistence';
import type { PersistenceStorages } from '../store/persistence';
import { config } from '../config/config';
import { settingsProblem } from '../config/settingsProblem';
import { colors, columnStyle, fontSizes, spacing } from '../theme';
import { useAppFonts } from '../theme/fonts';
import { showError } from '../components/Notices';
import { signOut } from '../screens/account/account';
import { RouteMap } from './navigation/RouteMap';
import { RootOverlays } from './RootOverlays';

const defaultStorages: PersistenceStorages = { secure: secureStorage, plain: plainStorage };

export type AppProps = { store?: AppStore; storages?: PersistenceStorages };

/**
 * The application root: draws nothing until the saved slices are restored,
 * then the store, the route map and the notice area above it. The splash, which
 * has no text, does not wait for the typeface.
 */
export function App({ store = appStore, storages = defaultStorages }: AppProps) {
  const [ready, setReady] = useState(false);
  const fontsReady = useAppFonts();

  // One client for the life of this root; its requests carry the key of the store it shows.
  const [client] = useState(() => clientFor(store));

  // The web build keeps its shell for a reload without network; phones need none.
  useEffect(registerAppShell, []);

  useEffect(() => {
    let stopSaving: (() => void) | undefined;
    restore(store, storages).then(() => {
      stopSaving = startSaving(store, storages);
      setReady(true);
    });
    return () => stopSaving?.();
  }, [store, storages]);

  const problem = settingsProblem(config);
  if (problem) return <ConfigurationError message={problem} />;
  if (!ready) return null;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaRoot>
        <Provider store={store}>
          <ApiProvider client={client}>
            <View style={styles.page}>
              <View style={columnStyle} role="main">
                <RouteMap typefaceReady={fontsReady} />
                <RootOverlays />
              </View>
            </View>
          </ApiProvider>
        </Provider>
      </SafeAreaRoot>
    </GestureRoot>
  );
}

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * The REST client of the configured server, reading the signed-in key and
 * profile of `store`. The first answer that refuses the key held (a password
 * reset ends every session) signs the user out with a notice; answers of
 * other calls sent with the same key find it gone and change nothing.
 */
export function clientFor(store: AppStore): ApiClient {
  return createClient({
    baseUrl: config.BASE_URL,
    timeout: config.TIMEOUT,
    getKey: () => store.getState().user?.key,
    getUserId: () => store.getState().profile?.user?.id,
    geocoding: { baseUrl: config.GOOGLE_MAPS_WEB_BASE_URL, key: config.GEOCODING_API_KEY },
    onKeyRefused: (key) => {
      if (store.getState().user?.key !== key) return;
      signOut(store.dispatch);
      showError(SESSION_ENDED);
    },
  });
}

function ConfigurationError({ message }: { message: string }) {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text style={styles.errorTitle}>This build cannot start</Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.backdrop },
  error: {
    flex: 1,
    padding: spacing.xxl,
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  errorTitle: { fontSize: fontSizes.heading, marginBottom: spacing.md, color: colors.error },
  errorText: { fontSize: fontSizes.body, color: colors.text },
});

export default App;
