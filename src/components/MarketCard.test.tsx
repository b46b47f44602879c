/*
 * Renders the market card and checks its picture source, its text lines, its background colour and
 * its press callback. The picture and distance cases are tables in which each row runs as a test
 * of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../theme';
import { MarketCard } from './MarketCard';

const noImage = require('../assets/images/no-image.png');
/**
 * A function, so that the lookup runs after the render of the current test.
 */
const pictureSource = () => screen.getByTestId('market-card-image').props.source;

describe('MarketCard', () => {
  // An absent or null image must give the bundled picture, and a query is cut off: 1.jpg?sig=abc
  // is requested as 1.jpg.
  it.each([
    ['absent', undefined, noImage],
    ['null', null, noImage],
    ['without a query', 'https://files.example/m/1.jpg', { uri: 'https://files.example/m/1.jpg' }],
    [
      'with a query',
      'https://files.example/m/1.jpg?sig=abc',
      { uri: 'https://files.example/m/1.jpg' },
    ],
  ])('picture %s', (_case, image, expected) => {
    render(<MarketCard name="Green Acres" image={image} />);
    expect(pictureSource()).toEqual(expected);
  });

  // The string '3.40' must keep its last zero, which a conversion to a number would drop; a
  // missing distance reads as 0.
  it.each([
    ['3.40', '3.40 mile away'],
    [12, '12 mile away'],
    [undefined, '0 mile away'],
  ])('distance %p reads "%s"', (distance, line) => {
    render(<MarketCard name="Green Acres" address="1 Farm Road" distance={distance} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Green Acres')).toBeTruthy();
    expect(screen.getByText('1 Farm Road')).toBeTruthy();
  });

  it('is primaryDark unless given a colour, and reports presses', () => {
    const onPress = jest.fn();
    // Rerendering updates the same mounted card, so the second colour check also shows that the
    // memoised card redraws when its colour changes.
    const { rerender } = render(<MarketCard name="A" onPress={onPress} />);
    const background = () =>
      StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor;
    expect(background()).toBe(palette.primaryDark);
    rerender(<MarketCard name="A" onPress={onPress} color="#fe9870" />);
    expect(background()).toBe('#fe9870');
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
