import { useState } from 'react';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

/** The page's insets read at once, the way the provider reads them after its first frame. */
function measuredMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  document.body.removeChild(probe);
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}

/**
 * The provider of the page's safe-area insets. Left to itself it draws nothing until an
 * effect has measured them, which puts off the app's first frame by a render; given them
 * up front it draws at once, and still follows later changes.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [initial] = useState(measuredMetrics);
  return <SafeAreaProvider initialMetrics={initial}>{children}</SafeAreaProvider>;
}
