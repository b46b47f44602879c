/*
 * Checks that a card marks itself as selected only when the owner's value equals its title, and
 * that a tap reports that title.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../theme';
import { ProfileKindCard } from './ProfileKindCard';

const PICTURE = require('../assets/images/individualFarmer.png');
/**
 * Reads the merged style, since the border colour is set in a separate object after the card's
 * base style.
 */
const border = () =>
  (StyleSheet.flatten(screen.getByTestId('card').props.style) as { borderColor?: string })
    .borderColor;

describe('ProfileKindCard', () => {
  it.each([
    ['its own title', 'Individual', palette.primary, true],
    ['another title', 'Small', palette.white, false],
    ['no selection', null, palette.white, false],
  ])('with %s selected the outline is the only sign', (_case, value, colour, selected) => {
    render(
      <ProfileKindCard
        title="Individual"
        text="Farmer"
        image={PICTURE}
        value={value}
        testID="card"
      />,
    );
    expect(border()).toBe(colour);
    // The name is the title and text joined by a space; the checked state tells a screen reader
    // what the outline shows.
    expect(
      screen.getByRole('radio', { name: 'Individual Farmer' }).props.accessibilityState,
    ).toMatchObject({ checked: selected });
  });

  it('a tap anywhere tells the owner its title', () => {
    const onPress = jest.fn();
    render(
      <ProfileKindCard
        title="Small"
        text="Business"
        image={PICTURE}
        onPress={onPress}
        testID="card"
      />,
    );
    // The press lands on the inner text and bubbles up to the card, which reports its title and
    // not the text that was hit.
    fireEvent.press(screen.getByText('Business'));
    expect(onPress).toHaveBeenCalledWith('Small');
  });
});
