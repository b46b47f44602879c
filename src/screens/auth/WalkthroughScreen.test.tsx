/*
 * Renders the walkthrough once per slide and checks that slide's texts, dots and button, ending
 * with the route the button opens.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/renderScreen';
import { WalkthroughScreen } from './WalkthroughScreen';

/**
 * The dot's style is an array, so it is flattened first to read the colour that finally applies.
 */
const colour = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { backgroundColor?: string })
    .backgroundColor;

describe('walkthrough', () => {
  it.each([
    [
      '1',
      'Fresh Ingredients',
      'We have a wide variety of fresh ingredients to choose from',
      'Proceed',
    ],
    ['2', 'Delivery With Services', 'Support our farmers and deliver to your doorstep', 'Proceed'],
    ['3', 'One Price For All', 'Fieldnest offers one price for all your groceries', 'Get Started'],
  ])(
    'slide %s shows "%s", its text, its own dot and a button that opens sign-in',
    (key, title, text, button) => {
      const { currentRoute } = renderScreen('Walkthrough', WalkthroughScreen);
      // Slides are mounted together and two share the button name "Proceed", so queries stay
      // inside one slide.
      const slide = within(screen.getByTestId(`slide-${key}`));
      expect(slide.getByText(title)).toBeTruthy();
      expect(slide.getByText(text)).toBeTruthy();
      // For slide 2, `dot-2-2` must be green and the other two grey.
      for (const dot of ['1', '2', '3']) {
        expect(colour(`dot-${key}-${dot}`)).toBe(dot === key ? '#8DA73C' : '#C4C4C4');
      }
      fireEvent.press(slide.getByRole('button', { name: button }));
      expect(currentRoute()).toBe('SignIn');
    },
  );
});
