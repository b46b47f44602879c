import { createElement } from 'react';
import { View } from 'react-native';

import type { WebPageViewProps } from './types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The browser's own frame holds the page; links inside it stay inside it. */
export function WebPageView({ uri, title, style, testID }: WebPageViewProps) {
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', { src: uri, title, style: frameStyle })}
    </View>
  );
}
