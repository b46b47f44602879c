/*
 * Drives the week editor through an owner component that keeps the week and the selected day in
 * state, so a press goes out through the editor's callbacks and comes back as new props. The
 * helpers find controls by test IDs that start with the editor's default `opening-week` prefix and
 * work the choosers as a user would. Changed weeks are read from an `onWeek` spy, while the last
 * group checks the default week without rendering anything.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '../theme';
import { OpeningWeek, openingHoursOf } from './OpeningWeek';
import type { Week } from './OpeningWeek';
import { OpeningWeekEditor } from './OpeningWeekEditor';
import type { OpeningWeekEditorProps } from './OpeningWeekEditor';

/**
 * Later styles win when the list is merged, so a selected day reads its outline colour and not the
 * transparent border of the base style.
 */
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

/** An owner that keeps the week and the selected day, as the forms do. */
function Owner(props: Partial<OpeningWeekEditorProps> & { onWeek?: (w: Week) => void }) {
  const [week, setWeek] = useState<Week>(OpeningWeek);
  const [selected, setSelected] = useState(0);
  // The spread comes first, so the owner's own week, selection and handlers win over the same
  // names in `props`.
  return (
    <OpeningWeekEditor
      {...props}
      week={week}
      selectedDay={selected}
      onSelectDay={setSelected}
      onChange={(next) => {
        setWeek(next);
        props.onWeek?.(next);
      }}
    />
  );
}

/**
 * Takes the weekday number, not the array index: `day(7)` is Sunday, which is `OpeningWeek[6]`.
 */
const day = (weekday: number) => screen.getByTestId(`opening-week-day-${weekday}`);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Works on whichever day is selected at the time. The search stays inside the dialog, so the same
 * word elsewhere on the screen cannot match.
 */
function choose(label: 'Open' | 'Close') {
  press('opening-week-open-box');
  fireEvent.press(within(screen.getByTestId('list-dialog')).getByText(label));
}

/** Opens the open-time chooser and moves the hour and minute by the given steps. */
function pickTime(field: 'from' | 'to', hourSteps: number, minuteSteps: number) {
  press(`opening-week-${field}-box`);
  const step = (name: string, n: number) => {
    // The sign gives the direction and the size gives the count: -1 presses down once, 30 presses
    // up thirty times, 0 presses nothing.
    for (let i = 0; i < Math.abs(n); i += 1) press(`${name}-${n > 0 ? 'up' : 'down'}`);
  };
  step('hour', hourSteps);
  step('minute', minuteSteps);
  press('time-select');
}

describe('OpeningWeekEditor', () => {
  it('tints open days primary and closed days danger, and outlines the selected day', () => {
    const onWeek = jest.fn();
    render(<Owner onWeek={onWeek} />);
    expect(flat(day(1).props.style).borderColor).toBe(palette.primaryDark);
    expect(flat(day(7).props.style).backgroundColor).toBe(palette.primary);

    fireEvent.press(day(7));
    expect(screen.getByText('Shop Open on Sunday?')).toBeTruthy();
    expect(flat(day(7).props.style).borderColor).toBe(palette.primaryDark);
    expect(flat(day(1).props.style).borderColor).not.toBe(palette.primaryDark);
    // Showing a day reports nothing: the picker's own echo of its value is no change.
    expect(onWeek).not.toHaveBeenCalled();

    // Sunday is still selected from the press above, so this closes Sunday and the weekdays
    // reported below end at 6.
    choose('Close');
    expect(flat(day(7).props.style).backgroundColor).toBe(palette.danger);
    const week = onWeek.mock.calls.at(-1)[0] as Week;
    expect(openingHoursOf(week).map((h) => h.weekday)).toEqual([1, 2, 3, 4, 5, 6]);
    // Every change is a new list; the default week stays as it was.
    expect(OpeningWeek[6].isOpen).toBe(true);
  });

  it('one open-time field, shown for closed days too, changes only its own day', () => {
    const onWeek = jest.fn();
    render(<Owner onWeek={onWeek} />);
    expect(screen.getByText('Open Time')).toBeTruthy();
    expect(screen.queryByText('Close Time')).toBeNull();
    // One hour down and thirty minutes up turn the default 09:00 into 08:30.
    pickTime('from', -1, 30);
    expect(screen.getByTestId('opening-week-from-text').props.children).toBe('08:30');
    expect(openingHoursOf(onWeek.mock.calls.at(-1)[0])[0]).toEqual({
      weekday: 1,
      from_hour: '08:30',
      to_hour: '17:00',
    });
    expect(openingHoursOf(onWeek.mock.calls.at(-1)[0])[1].from_hour).toBe('09:00');

    // In the default `open` mode the time field does not depend on `isOpen`, so closing Monday
    // leaves it on screen.
    choose('Close');
    expect(screen.getByText('Open Time')).toBeTruthy();
  });

  it('open and close fields, shown only while the day is open', () => {
    const onWeek = jest.fn();
    render(
      <Owner
        onWeek={onWeek}
        times="openAndClose"
        openTimeLabel="Open Time V"
        displayFormat="HH:mm A"
      />,
    );
    // `displayFormat` changes only the text on screen; the week handed to the owner keeps plain
    // "HH:mm", as the 18:00 below shows.
    expect(screen.getByTestId('opening-week-to-text').props.children).toBe('17:00 PM');
    pickTime('to', 1, 0);
    expect(onWeek.mock.calls.at(-1)[0][0]).toMatchObject({ open: '09:00', close: '18:00' });

    choose('Close');
    expect(screen.queryByText('Open Time V')).toBeNull();
    expect(screen.queryByText('Close Time')).toBeNull();
    choose('Open');
    expect(screen.getByText('Open Time V')).toBeTruthy();
  });
});

describe('OpeningWeek', () => {
  it('the default week is Monday to Sunday, each open from 09:00 to 17:00', () => {
    expect(openingHoursOf(OpeningWeek)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({ weekday, from_hour: '09:00', to_hour: '17:00' })),
    );
    expect(OpeningWeek.map((d) => d.day).join('')).toBe('MTWTFSS');
  });
});
