/*
 * Tests the discovery filter through a rendered screen and its store. Sliders are moved by
 * accessibility actions rather than drag gestures, and the store is then read to see what each
 * move wrote. The tests cover the way from store to thumbs, the way back, and the category tiles,
 * which must leave store and route alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../jest/renderScreen';
import { HomeDiscoverFilterScreen } from './HomeDiscoverFilterScreen';

function step(testID: string, actionName: 'increment' | 'decrement', times = 1) {
  for (let i = 0; i < times; i += 1) {
    // The element is looked up again for each step, so every action meets the handlers of the
    // latest render and builds on the previous value.
    fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } });
  }
}

describe('discovery filter', () => {
  it('places the thumbs from the store', () => {
    renderScreen('HomeDiscoverFilter', HomeDiscoverFilterScreen, {
      state: { radius: 250, lowPrice: 20, highPrice: 300 },
    });
    expect(screen.getByTestId('radius-slider-low').props['aria-valuenow']).toBe(250);
    expect(screen.getByTestId('price-slider-low').props['aria-valuenow']).toBe(20);
    expect(screen.getByTestId('price-slider-high').props['aria-valuenow']).toBe(300);
  });

  it('writes every slider move to the store, and "Clear" keeps what was written', () => {
    const view = renderScreen('HomeDiscoverFilter', HomeDiscoverFilterScreen);
    const state = () => view.store.getState();
    // The store's starting values, on which the numbers below depend: three steps take the radius
    // from 1 to 4.
    expect([state().radius, state().lowPrice, state().highPrice]).toEqual([1, 0, 100]);

    step('radius-slider-low', 'increment', 3);
    expect(state().radius).toBe(4);
    // The lowest price starts below the slider's minimum of 1; a move brings it in.
    step('price-slider-low', 'increment');
    expect([state().lowPrice, state().highPrice]).toEqual([1, 100]);
    // Two steps down from 100 give 98; the low price must come through unchanged.
    step('price-slider-high', 'decrement', 2);
    expect([state().lowPrice, state().highPrice]).toEqual([1, 98]);
    expect(screen.getByTestId('radius-slider-low').props['aria-valuenow']).toBe(4);

    // "Clear" is pressed before the final check, so a reset of any of the three values would show
    // there.
    fireEvent.press(screen.getByLabelText('Clear'));
    fireEvent.press(screen.getByLabelText('Apply'));
    expect([state().radius, state().lowPrice, state().highPrice]).toEqual([4, 1, 98]);
  });

  it('shows the seven categories, whose tiles do nothing', () => {
    const view = renderScreen('HomeDiscoverFilter', HomeDiscoverFilterScreen);
    const before = view.store.getState();
    for (const name of [
      'Fruits',
      'Meats',
      'Wines',
      'Handcrafted',
      'Vegetables',
      'Grains',
      'Dairy',
    ]) {
      expect(screen.getByText(name)).toBeTruthy();
      fireEvent.press(screen.getByLabelText(name));
    }
    // `toBe` compares the object itself, so even a new state object with equal contents would
    // fail.
    expect(view.store.getState()).toBe(before);
    expect(view.currentRoute()).toBe('HomeDiscoverFilter');
  });
});
