import { Image, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { PictureProps } from './types';

function addressOf(source: PictureProps['source']): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  return typeof source.uri === 'string' ? source.uri : null;
}

/**
 * A picture cut to its box. Server pictures are a plain `img` that the browser
 * loads only when it comes near the screen and decodes off the main thread.
 */
export function Picture({ source, style, testID }: PictureProps) {
  const address = addressOf(source);
  if (address === null) {
    // Pictures built into the app are few and loaded once.
    return <Image source={source} style={style} resizeMode="cover" testID={testID} />;
  }
  const box = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const { width, height } = box;
  // A picture's arrival lays out the page again unless its img has a width and a height in
  // pixels and is no flex item: then it only repaints. Boxes sized otherwise are filled.
  const sized = typeof width === 'number' && typeof height === 'number';
  return (
    <View style={[styles.box, box, sized ? BLOCK : null]} testID={testID}>
      <img
        src={address}
        alt=""
        loading="lazy"
        decoding="async"
        style={sized ? { ...IMG_STYLE, width, height } : IMG_STYLE}
      />
    </View>
  );
}

const IMG_STYLE = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

// Web-only: the img inside is then no flex item.
const BLOCK = { display: 'block' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
