import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { setSplash } from '../store';
import { useAppDispatch } from '../store/hooks';
import { palette } from '../theme';

export const SPLASH_DURATION = 5000;

/** Shown for five seconds after every start, in place of every navigator. */
export function SplashScreen() {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();

  useEffect(() => {
    // Started once on first show. The splash only goes away when it fires, so clearing it
    // on unmount changes nothing in the app; it lets a torn-down root (a test, a reload)
    // leave no timer behind that keeps its process alive for five seconds.
    const timer = setTimeout(() => dispatch(setSplash(false)), SPLASH_DURATION);
    return () => clearTimeout(timer);
  }, [dispatch]);

  return (
    <View style={styles.page} testID="splash" accessibilityLabel="Fieldnest">
      <StatusBar style="dark" />
      <Image
        source={require('../assets/images/bg-splash.png')}
        style={[styles.background, { width, height: width * 0.688 }]}
        resizeMode="stretch"
      />
      <Image source={require('../assets/images/logo-splash.png')} style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  background: { position: 'absolute', bottom: 0, left: 0 },
  logo: { width: 138, height: 145 },
});
