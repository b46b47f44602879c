import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { preloadPictures } from '../platform/picture';
import { setSplash } from '../store';
import { useAppDispatch } from '../store/hooks';
import { afterNextPaint } from '../utils/afterNextPaint';
import { colors, useColumnWindow } from '../theme';

export const SPLASH_DURATION = 5000;

const BACKGROUND = require('../assets/images/bg-splash.png');
const LOGO = require('../assets/images/logo-splash.png');
const PICTURES = [BACKGROUND, LOGO];
// Fetched as soon as this module is read, so the splash's first frame has its pictures.
preloadPictures(PICTURES);

export type SplashScreenProps = {
  /** Called once the splash has been drawn with its pictures (or without those that failed). */
  onShown?: () => void;
};

/** Shown for five seconds after every start, in place of every navigator. */
export function SplashScreen({ onShown }: SplashScreenProps) {
  const dispatch = useAppDispatch();
  const { width } = useColumnWindow();
  const picturesLeft = useRef(PICTURES.length);
  const pictureDone = useCallback(() => {
    picturesLeft.current -= 1;
    if (picturesLeft.current === 0 && onShown) afterNextPaint(onShown);
  }, [onShown]);

  useEffect(() => {
    // Started once on first show. The splash only goes away when it fires, so clearing it
    // on unmount changes nothing in the app; it lets a torn-down root (a test, a reload)
    // leave no timer behind that keeps its process alive for five seconds.
    const timer = setTimeout(() => dispatch(setSplash(false)), SPLASH_DURATION);
    return () => clearTimeout(timer);
  }, [dispatch]);

  // One picture to assistive technology, named by the app's name: a name on a plain box
  // is not announced, and the browser's audits refuse it there.
  return (
    <View style={styles.page} testID="splash" role="img" accessibilityLabel="Fieldnest">
      <StatusBar style="dark" />
      <Image
        source={BACKGROUND}
        style={[styles.background, { width, height: width * 0.688 }]}
        resizeMode="stretch"
        onLoadEnd={pictureDone}
      />
      <Image source={LOGO} style={styles.logo} onLoadEnd={pictureDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  background: { position: 'absolute', bottom: 0, left: 0 },
  logo: { width: 138, height: 145 },
});
