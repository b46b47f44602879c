/*
 * Checks that iOS shadow keys are turned into a `boxShadow`, first on plain style objects and then
 * on a box rendered as if on Android.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { shadowMedium, shadowSmall } from '../theme';
import { ShadowBox, withBoxShadow } from './ShadowBox';

describe('withBoxShadow', () => {
  // Hex colours become decimal channels: e7, 4c and 3c give 231, 76 and 60, with the shadow's
  // opacity as alpha.
  it.each([
    [
      'shadowSmall',
      shadowSmall,
      { offsetX: 0, offsetY: 1, blurRadius: 1.41, color: 'rgba(0, 0, 0, 0.2)' },
    ],
    [
      'shadowMedium',
      shadowMedium,
      { offsetX: 0, offsetY: 2, blurRadius: 3.84, color: 'rgba(0, 0, 0, 0.25)' },
    ],
    [
      'a coloured six-digit shadow',
      {
        shadowColor: '#e74c3c',
        shadowOpacity: 0.5,
        shadowRadius: 4,
        shadowOffset: { width: 1, height: 3 },
      },
      { offsetX: 1, offsetY: 3, blurRadius: 4, color: 'rgba(231, 76, 60, 0.5)' },
    ],
  ])('%s becomes one box shadow and drops the iOS keys', (_name, style, shadow) => {
    const drawn = withBoxShadow({ ...style, backgroundColor: '#fff', borderRadius: 5 });
    expect(drawn).toEqual({ backgroundColor: '#fff', borderRadius: 5, boxShadow: [shadow] });
  });

  it('leaves a style without a visible shadow as it is', () => {
    const style = { elevation: 3, shadowOpacity: 0, padding: 4 };
    // `toBe` demands the very same object, so `elevation` survives when the opacity is 0.
    expect(withBoxShadow(style)).toBe(style);
  });
});

it('draws the box shadow on Android', () => {
  const os = Platform.OS;
  // ShadowBox reads the platform while rendering, so it must be replaced before `render`.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  try {
    render(<ShadowBox style={[shadowMedium, { margin: 2 }]} testID="box" />);
    const style = StyleSheet.flatten(screen.getByTestId('box').props.style);
    expect(style.boxShadow).toHaveLength(1);
    expect(style.elevation).toBeUndefined();
  } finally {
    // Runs even when an expectation fails, so the changed platform cannot leak into later tests.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  }
});
