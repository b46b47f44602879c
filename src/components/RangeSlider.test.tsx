/*
 * Tests the slider in two layers: first the pure functions that turn positions into values and
 * move a thumb, then the rendered component through simulated layout, touch and accessibility
 * events. The rendered tests send a layout before any drag, since the test renderer measures
 * nothing itself. Most expected numbers follow from the travel between the thumb centres, which is
 * the width less 10 points at each end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RangeSlider, moveThumb, positionOf, valueAt } from './RangeSlider';

// A 320-wide slider leaves 300 points of travel between the thumb centres (10 … 310).
const WIDTH = 320;

function layout(width = WIDTH) {
  fireEvent(screen.getByTestId('range-slider'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } },
  });
}

/**
 * `pageX` runs 16 points ahead of `locationX`, as if the slider began 16 points from the screen's
 * edge. Moves carry only `pageX`, so both places must use the same offset.
 */
function drag(fromX: number, moves: number[]) {
  const slider = screen.getByTestId('range-slider');
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: fromX, pageX: fromX + 16 } });
  for (const x of moves) fireEvent(slider, 'responderMove', { nativeEvent: { pageX: x + 16 } });
  fireEvent(slider, 'responderRelease', { nativeEvent: {} });
}

describe('geometry', () => {
  // Over 300 points each whole number spans 3 points: 161 gives 50.33 and rounds to 50, while 163
  // gives exactly 51. Positions beyond either end stop at 0 or 100.
  it.each([
    [10, 0],
    [160, 50],
    [161, 50],
    [163, 51],
    [310, 100],
    [-40, 0],
    [900, 100],
  ])('x %i is the whole number %i', (x, value) => {
    expect(valueAt(x, WIDTH, 0, 100)).toBe(value);
  });

  // The reverse mapping: 50 is half of the 300 points of travel, plus the 10 at the start, so 160.
  it.each([
    [0, 10],
    [50, 160],
    [-5, 10],
    [250, 310],
  ])('value %i sits at %i (outside values at the ends)', (value, x) => {
    expect(positionOf(value, WIDTH, 0, 100)).toBe(x);
  });

  // A thumb pushed past the other stops on its value: low sent to 55 with high at 40 ends at 40.
  // With a single thumb, `high` is no limit, so low reaches 55 although high is 0.
  it.each([
    ['low past high', { low: 20, high: 40 }, 'low', 55, false, { low: 40, high: 40 }],
    ['high past low', { low: 20, high: 40 }, 'high', 5, false, { low: 20, high: 20 }],
    ['single thumb ignores high', { low: 20, high: 0 }, 'low', 55, true, { low: 55, high: 0 }],
  ] as const)('%s', (_case, range, thumb, value, single, expected) => {
    expect(moveThumb(range, thumb, value, single)).toEqual(expected);
  });
});

describe('RangeSlider', () => {
  it('a drag from 1 to 1000 reports whole numbers only, whatever step the caller asks', () => {
    const onValueChanged = jest.fn();
    render(
      <RangeSlider
        min={1}
        max={1000}
        low={1}
        singleThumb
        step={10}
        onValueChanged={onValueChanged}
      />,
    );
    layout(1020);
    // The path goes from 10 to 1020 in steps of 10.1. Travel ends at 1010 for this width, so the
    // last move lies past the end and must still report exactly 1000.
    const path = Array.from({ length: 101 }, (_, i) => 10 + i * 10.1);
    drag(10, path);
    const lows = onValueChanged.mock.calls.map(([low]) => low as number);
    expect(lows.length).toBeGreaterThan(50);
    expect(lows.every(Number.isInteger)).toBe(true);
    expect(lows.some((v) => v % 10 !== 0)).toBe(true);
    expect(lows[lows.length - 1]).toBe(1000);
    expect(onValueChanged.mock.calls.every(([, , byUser]) => byUser === true)).toBe(true);
  });

  it('a grab moves the nearer thumb, and it stops at the other one', () => {
    const onValueChanged = jest.fn();
    render(<RangeSlider min={0} max={100} low={20} high={60} onValueChanged={onValueChanged} />);
    layout();
    // The grab lands on the high thumb's own value: nothing changes yet.
    drag(190, [250, 100]);
    expect(onValueChanged.mock.calls).toEqual([
      [20, 80, true],
      [20, 30, true],
    ]);
    // The props still say 20 and 60, as this owner never passes the reports back. So 70 is the low
    // thumb's place, and 200, about 63, is held at 60.
    onValueChanged.mockClear();
    drag(70, [200]);
    expect(onValueChanged).toHaveBeenLastCalledWith(60, 60, true);
  });

  it('thumbs on one spot: the first move decides which one goes', () => {
    const onValueChanged = jest.fn();
    render(<RangeSlider min={0} max={100} low={100} high={100} onValueChanged={onValueChanged} />);
    layout();
    // Both thumbs sit at 310 and only the low one can go left, so the move to 250 gives 80 and
    // leaves high at 100.
    drag(310, [250]);
    expect(onValueChanged).toHaveBeenLastCalledWith(80, 100, true);
  });

  it('shows the values as floating labels, the caller owning them', () => {
    const { rerender } = render(<RangeSlider min={1} max={100} low={5} high={40} />);
    expect(screen.getByTestId('range-slider-low-label')).toHaveTextContent('5');
    expect(screen.getByTestId('range-slider-high-label')).toHaveTextContent('40');
    rerender(<RangeSlider min={1} max={100} low={7} singleThumb />);
    expect(screen.getByTestId('range-slider-low-label')).toHaveTextContent('7');
    expect(screen.queryByTestId('range-slider-high')).toBeNull();
  });

  // The second reported number is 0 because no `high` is given. At the maximum an increment has
  // nowhere to go, so the owner hears nothing.
  it.each([
    ['increment', 50, [51, 0, true]],
    ['decrement', 50, [49, 0, true]],
    ['increment', 100, null],
  ] as const)('screen reader %s from %i', (actionName, low, expected) => {
    const onValueChanged = jest.fn();
    render(<RangeSlider min={0} max={100} low={low} singleThumb onValueChanged={onValueChanged} />);
    const thumb = screen.getByRole('slider', { name: 'Value' });
    expect(thumb.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': low,
    });
    fireEvent(thumb, 'accessibilityAction', { nativeEvent: { actionName } });
    if (expected) expect(onValueChanged).toHaveBeenCalledWith(...expected);
    else expect(onValueChanged).not.toHaveBeenCalled();
  });
});
