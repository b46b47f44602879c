import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

// The browser variant, driven through the DOM handlers it hands to its element.
import { PressArea } from './PressArea.web';

function setup() {
  const onPress = jest.fn();
  render(
    <PressArea onPress={onPress} testID="area" pressedStyle={{ opacity: 0.5 }}>
      <Text>Card</Text>
    </PressArea>,
  );
  return { onPress, area: screen.getByTestId('area') };
}

const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

describe('the web press area', () => {
  it('presses on a click and on Enter or Space, and leaves other keys alone', () => {
    const { onPress, area } = setup();
    fireEvent(area, 'click');
    const enter = key('Enter');
    const space = key(' ');
    const letter = key('a');
    fireEvent(area, 'keyDown', enter);
    fireEvent(area, 'keyDown', space);
    fireEvent(area, 'keyDown', letter);
    expect(onPress).toHaveBeenCalledTimes(3);
    // Space would otherwise scroll the page; a letter keeps its own meaning.
    expect(space.preventDefault).toHaveBeenCalled();
    expect(letter.preventDefault).not.toHaveBeenCalled();
  });

  it('shows the pressed style only while held down', () => {
    const { area } = setup();
    const opacity = () => StyleSheet.flatten(screen.getByTestId('area').props.style).opacity;
    expect(opacity()).toBeUndefined();
    fireEvent(area, 'pointerDown');
    expect(opacity()).toBe(0.5);
    fireEvent(area, 'pointerLeave');
    expect(opacity()).toBeUndefined();
  });
});
