/*
 * Drives the browser press area through its element's click, key and pointer handlers and checks
 * two results: how often onPress is called and whether the pressed opacity of 0.5 is in the style.
 * Mouse presses show at once, so they are checked in real time. Touch presses depend on timers, so
 * those cases run as a table of steps on fake time, with the style read after every step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

// The browser variant, driven through the DOM handlers it hands to its element.
import { PressArea, TAP_SHOWN_MS } from './PressArea.web';
import { TOUCH_PRESS_DELAY_MS } from './types';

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

  it('shows the pressed style only while the mouse holds it down', () => {
    const { area } = setup();
    // A function, so that each call reads the style of the latest render.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('area').props.style).opacity;
    expect(opacity()).toBeUndefined();
    const mouse = { pointerType: 'mouse' };
    fireEvent(area, 'pointerDown', mouse);
    expect(opacity()).toBe(0.5);
    fireEvent(area, 'pointerLeave', mouse);
    expect(opacity()).toBeUndefined();
  });

  describe('under a finger', () => {
    // Must come before the press, so that the timers the component sets are fake ones and move
    // only with the wait steps.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const touch = { pointerType: 'touch' };
    type Step = ['down' | 'up' | 'cancel' | 'leave'] | ['wait', number];
    const send: Record<'down' | 'up' | 'cancel' | 'leave', string> = {
      down: 'pointerDown',
      up: 'pointerUp',
      cancel: 'pointerCancel',
      leave: 'pointerLeave',
    };
    const pressedAfter = (steps: Step[]) => {
      const { area } = setup();
      const shown: boolean[] = [];
      for (const [step, ms] of steps) {
        // The timer's callback sets state; act applies the redraw before the style is read below.
        if (step === 'wait') act(() => jest.advanceTimersByTime(ms));
        else fireEvent(area, send[step], touch);
        // One entry per step, waits included, so a row's expected list is as long as its steps.
        // For the quick tap, up shows the press early, the touch leave changes nothing, and the
        // wait of TAP_SHOWN_MS ends it: false, true, true, false.
        shown.push(StyleSheet.flatten(screen.getByTestId('area').props.style).opacity === 0.5);
      }
      return shown;
    };

    it.each<[string, Step[], boolean[]]>([
      [
        'a swipe leaves the card under it as it was',
        [['down'], ['wait', TOUCH_PRESS_DELAY_MS / 2], ['cancel'], ['wait', TOUCH_PRESS_DELAY_MS]],
        [false, false, false, false],
      ],
      [
        'a finger resting shows the press, until it is lifted',
        [['down'], ['wait', TOUCH_PRESS_DELAY_MS], ['up'], ['leave']],
        [false, true, false, false],
      ],
      [
        'a quick tap shows the press for a moment',
        [['down'], ['up'], ['leave'], ['wait', TAP_SHOWN_MS]],
        [false, true, true, false],
      ],
    ])('%s', (_name, steps, shown) => {
      expect(pressedAfter(steps)).toEqual(shown);
    });
  });
});
