/*
 * Drives the support form through its notices and its delayed closing, on fake timers so that the
 * wait can be stepped by the millisecond. Each test draws the form above an Account screen, fills
 * it in with submit, and then reads the current route to see whether the form stayed, closed once,
 * or closed too much.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/renderScreen';
import { HelpAndSupportScreen } from './HelpAndSupportScreen';

/**
 * The two pushes put Account directly below the form on top. One go-back therefore ends on
 * Account, and a second one would show up as a different route.
 */
function drawOverMenu() {
  const rendered = renderScreen('HelpAndSupport', HelpAndSupportScreen);
  act(() => {
    rendered.navigation.dispatch(StackActions.push('Account'));
    rendered.navigation.dispatch(StackActions.push('HelpAndSupport'));
  });
  return rendered;
}

function submit(title: string, description: string) {
  fireEvent.changeText(screen.getByLabelText('Title'), title);
  fireEvent.changeText(screen.getByLabelText('Description'), description);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

describe('help and support', () => {
  // A faked setImmediate stalls the library's clean-up after some renders.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));

  it.each([
    ['both empty', '', '', 'Please enter title'],
    ['an empty title with a description', '', 'Broken scale', 'Please enter title'],
    ['a blank title and no description', ' ', '', 'Please enter description'],
  ])('%s: "%s" and the form stays', (_case, title, description, notice) => {
    // The rows pin down the order of the checks: the title comes first, and a single blank counts
    // as filled in, so ' ' with '' complains about the description.
    const { currentRoute } = drawOverMenu();
    submit(title, description);
    expect(screen.getByText(notice)).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(currentRoute()).toBe('HelpAndSupport');
  });

  it('confirms, sends nothing and closes one second later', () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { currentRoute } = drawOverMenu();
    submit(' ', ' ');
    expect(screen.getByText('Your request has been sent successfully')).toBeTruthy();
    // 999 ms is one short of the delay; the single millisecond after it brings the total to 1000
    // and closes the form.
    act(() => jest.advanceTimersByTime(999));
    expect(currentRoute()).toBe('HelpAndSupport');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute()).toBe('Account');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('ignores presses during the wait: one go-back only', () => {
    const { currentRoute } = drawOverMenu();
    submit('Scale', 'Broken');
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // A second timer started at 500 ms would fire at 1500 ms, well inside the 2500 ms covered
    // here.
    act(() => jest.advanceTimersByTime(2000));
    expect(currentRoute()).toBe('Account');
  });

  it('leaving by the chevron during the wait closes only this screen', () => {
    const { currentRoute } = drawOverMenu();
    submit('Scale', 'Broken');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentRoute()).toBe('Account');
    act(() => jest.advanceTimersByTime(2000));
    expect(currentRoute()).toBe('Account');
  });
});
