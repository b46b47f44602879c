/*
 * Checks the order of the phone start: nothing of the app is drawn at first, then the app appears
 * in the contrast look's brand colour.
 */
import { render, screen } from '@testing-library/react-native';

import { LOOKS } from '../theme';
import { Start } from './start';

jest.mock('../platform/contrast', () => ({ readMoreContrast: () => Promise.resolve(true) }));

// The app stand-in takes its colour when its module is loaded, as style sheets do.
jest.mock('./App', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { colors } = jest.requireActual<typeof import('../theme')>('../theme');
  // Read once at load: reading it inside the component would let the test pass even if the look
  // were chosen too late.
  const loadedWith = colors.brand;
  return { App: () => <Text testID="app">{loadedWith}</Text> };
});

describe('the start on phones', () => {
  it('chooses the look of the contrast setting before the app is loaded', async () => {
    render(<Start />);
    expect(screen.queryByTestId('app')).toBeNull();
    expect(await screen.findByText(LOOKS.contrast.brand)).toBeTruthy();
  });
});
