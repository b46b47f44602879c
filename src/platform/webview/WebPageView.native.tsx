import { createElement } from 'react';
import type { ComponentType } from 'react';
import type { WebViewProps } from 'react-native-webview';

import type { WebPageViewProps } from './types';

// The page may move to any address inside the view; nothing is injected.
const ANY_ORIGIN = ['*'];

let loaded: ComponentType<WebViewProps> | undefined;

/**
 * The native view is looked up on first use: the module asks for its native
 * half as soon as it loads, and the roof's screen bindings import every screen.
 */
function nativeWebView(): ComponentType<WebViewProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= (require('react-native-webview') as typeof import('react-native-webview')).WebView;
  return loaded;
}

/** A web view that loads `uri` and lets the page navigate freely. */
export function WebPageView({ uri, title, style, testID }: WebPageViewProps) {
  // The looked-up component is the same on every call, so nothing remounts.
  return createElement(nativeWebView(), {
    source: { uri },
    originWhitelist: ANY_ORIGIN,
    style: [{ flex: 1 }, style],
    accessibilityLabel: title,
    testID,
  });
}
