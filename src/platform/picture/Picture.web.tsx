import { Image, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { PictureProps } from './types';

function addressOf(source: PictureProps['source']): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  return typeof source.uri === 'string' ? source.uri : null;
}

/**
 * A picture cut to its box. Server pictures are a plain `img` that the browser
 * loads only when it comes near the screen and decodes off the main thread; its
 * box is fixed by the style, so a loaded picture changes no layout.
 */
export function Picture({ source, style, testID }: PictureProps) {
  const address = addressOf(source);
  if (address === null) {
    // Pictures built into the app are few and loaded once.
    return <Image source={source} style={style} resizeMode="cover" testID={testID} />;
  }
  return (
    <View style={[styles.box, StyleSheet.flatten(style) as ViewStyle]} testID={testID}>
      <img src={address} alt="" loading="lazy" decoding="async" style={IMG_STYLE} />
    </View>
  );
}

const IMG_STYLE = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
