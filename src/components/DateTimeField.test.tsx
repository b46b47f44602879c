/*
 * Checks the date and time field at two levels: the pure helpers that step, clamp, parse and
 * format values, and the rendered component driven by presses and typed text. Interactive tests
 * mostly mount the field inside a small stateful owner, because the field takes its value from
 * props and would not show a choice unless the new value came back to it. Expectations that depend
 * on today run on a fake clock fixed at one instant, which has to be set before the render that
 * reads it. Elements are found by test IDs derived from the field's default one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import {
  DateTimeField,
  readTyped,
  shownInstant,
  stepCounter,
  timeValue,
  withYear,
  yearList,
} from './DateTimeField';
import { monthGrid } from './MonthCalendar';

// A fixed "now": Tuesday, 5 May 2026, 14:30 local time.
const NOW = new Date(2026, 4, 5, 14, 30, 0);

const box = () => screen.getByTestId('date-time-field-box');
/**
 * The text element has a single string child, so this gives the formatted text itself and can be
 * compared with `toBe`.
 */
const shown = () => screen.getByTestId('date-time-field-text').props.children;
/**
 * Reads the text in the entry, not the number behind it, so "8" and "08" count as different here.
 */
const entry = (name: 'hour' | 'minute') => screen.getByTestId(`${name}-entry`).props.value;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** An owner that keeps the value, as the screens do. */
function Owner(props: {
  initial?: string;
  onChange?: (v: string) => void;
  /**
   * The index signature lets a test hand over field props such as `mode` or `minDate`, which the
   * spread below passes on.
   */
  [key: string]: unknown;
}) {
  const { initial, onChange, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <DateTimeField
      {...rest}
      value={value}
      onChange={(next) => {
        // The new value is stored as well as reported, so the field renders again with it and
        // `shown()` after a choice reflects the round trip through the owner.
        setValue(next);
        onChange?.(next);
      }}
    />
  );
}

// Wrapping and clamping are separate rules: a chevron step past the end goes round (23 up gives
// 0), while a typed number past the end stops at it (75 gives 59).
describe('counters', () => {
  it.each([
    [23, 1, 23, 0],
    [0, -1, 23, 23],
    [59, 1, 59, 0],
    [0, -1, 59, 59],
    [9, 1, 23, 10],
    [9, -1, 59, 8],
  ] as const)('%i stepped by %i within 0..%i gives %i', (from, delta, max, to) => {
    expect(stepCounter(from, delta, max)).toBe(to);
  });

  // Text is rewritten only when its number is out of range. "7" stays unpadded and "12ab" stays as
  // typed with counter 12, while "24" with a maximum of 23 becomes "23".
  it.each([
    ['75', 59, '59', 59],
    ['24', 23, '23', 23],
    ['-3', 59, '00', 0],
    ['7', 23, '7', 7],
    ['12ab', 59, '12ab', 12],
    ['ab', 59, 'ab', null],
    ['', 23, '', null],
  ])('typing %p (max %i) keeps %p with counter %p', (text, max, shown, counter) => {
    expect(readTyped(text, max)).toEqual({ text: shown, counter });
  });
});

describe('time mode', () => {
  // `HH` is the 24-hour clock and `A` merely adds the half of the day, hence "17:00 PM" and not
  // "05:00 PM".
  it('shows "09:00" as 09:00 AM and 17:00 as 17:00 PM with "HH:mm A"', () => {
    const { rerender } = render(
      <DateTimeField mode="time" format="HH:mm" displayFormat="HH:mm A" value="09:00" />,
    );
    expect(shown()).toBe('09:00 AM');
    rerender(<DateTimeField mode="time" format="HH:mm" displayFormat="HH:mm A" value="17:00" />);
    expect(shown()).toBe('17:00 PM');
  });

  // The two counters are independent: 23 up gives 00 and 00 down gives 59, and the minute passing
  // zero does not take an hour off, so the result is "00:59".
  it('opens at the value, wraps round with the chevrons and hands back "HH:mm"', () => {
    const onChange = jest.fn();
    render(
      <Owner
        mode="time"
        format="HH:mm"
        displayFormat="HH:mm"
        initial="23:00"
        onChange={onChange}
      />,
    );
    fireEvent.press(box());
    expect([entry('hour'), entry('minute')]).toEqual(['23', '00']);
    press('hour-up');
    press('minute-down');
    expect([entry('hour'), entry('minute')]).toEqual(['00', '59']);
    press('time-select');
    expect(onChange).toHaveBeenCalledWith('00:59');
    expect(screen.queryByTestId('date-time-field-modal')).toBeNull();
    expect(shown()).toBe('00:59');
  });

  // The hour entry keeps the bare "8" while the chooser is open; padding to "08" happens when the
  // value is written on SELECT.
  it('typed entries are kept within bounds', () => {
    const onChange = jest.fn();
    render(<Owner mode="time" format="HH:mm" initial="09:00" onChange={onChange} />);
    fireEvent.press(box());
    fireEvent.changeText(screen.getByTestId('minute-entry'), '75');
    fireEvent.changeText(screen.getByTestId('hour-entry'), '8');
    expect([entry('hour'), entry('minute')]).toEqual(['8', '59']);
    press('time-select');
    expect(onChange).toHaveBeenCalledWith('08:59');
  });

  // An empty text leaves the hour counter null, which blocks SELECT, so the chooser stays open and
  // the old value stands.
  it('an entry without a number cannot be selected', () => {
    const onChange = jest.fn();
    render(<Owner mode="time" format="HH:mm" initial="09:00" onChange={onChange} />);
    fireEvent.press(box());
    fireEvent.changeText(screen.getByTestId('hour-entry'), '');
    press('time-select');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('date-time-field-modal')).toBeTruthy();
  });

  it('closing by the backdrop leaves the value and tells nobody', () => {
    const onChange = jest.fn();
    render(
      <Owner
        mode="time"
        format="HH:mm"
        displayFormat="HH:mm"
        initial="09:00"
        onChange={onChange}
      />,
    );
    fireEvent.press(box());
    // Moves the hour from 09 to 10 in the chooser's own state, so the test can tell a discarded
    // edit from no edit at all.
    press('hour-up');
    // The query includes hidden elements so that it finds the backdrop even when it is kept out of
    // the accessibility tree.
    fireEvent.press(
      screen.getByTestId('date-time-field-modal-backdrop', { includeHiddenElements: true }),
    );
    expect(screen.queryByTestId('date-time-field-modal')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(shown()).toBe('09:00');
  });

  it('without a value shows the current time and opens at it', () => {
    // The clock must be fixed before the render, because the field takes its fallback time once,
    // when it mounts.
    jest.useFakeTimers({ now: NOW });
    render(<DateTimeField mode="time" format="HH:mm" displayFormat="HH:mm" />);
    expect(shown()).toBe('14:30');
    fireEvent.press(box());
    expect([entry('hour'), entry('minute')]).toEqual(['14', '30']);
  });

  it("SELECT writes today's date at the chosen time with the given format", () => {
    // Passing the day in keeps this test independent of the real clock.
    const today = dayjs(NOW);
    expect(timeValue(9, 5, 'YYYY-MM-DD HH:mm:ss', today)).toBe('2026-05-05 09:05:00');
  });
});

describe('date mode', () => {
  // The fallback day and the range of the year list both come from the current date, so each test
  // here starts on 5 May 2026.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));

  it.each([
    [false, 'Tuesday, 05 May 2026'],
    [true, 'Monday, 04 May 2026'],
  ])('without a value, isPrevious %p shows %p in the default display format', (previous, text) => {
    render(<DateTimeField isPrevious={previous} />);
    expect(shown()).toBe(text);
  });

  it("opens at the value's month with its day selected; a day tap hands it back and closes", () => {
    const onChange = jest.fn();
    render(<Owner initial="2025-12-24" onChange={onChange} />);
    fireEvent.press(box());
    expect(screen.getByText('December 2025')).toBeTruthy();
    expect(screen.getByTestId('day-2025-12-24').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // Moving on a month changes just the calendar page; nothing is reported until a day is tapped.
    press('calendar-next');
    expect(screen.getByText('January 2026')).toBeTruthy();
    press('day-2026-01-02');
    expect(onChange).toHaveBeenCalledWith('2026-01-02');
    expect(screen.queryByTestId('date-time-field-modal')).toBeNull();
  });

  it('days outside the bounds cannot be chosen', () => {
    const onChange = jest.fn();
    render(<Owner initial="2026-05-10" minDate="2026-05-05" onChange={onChange} />);
    fireEvent.press(box());
    // 4 May lies one day before `minDate`, so the press on it must have no effect.
    press('day-2026-05-04');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('the year list holds 82 years with the value year marked; a year tap keeps month and day', async () => {
    const onChange = jest.fn();
    render(<Owner initial="2024-02-29" onChange={onChange} />);
    fireEvent.press(box());
    press('year-button');
    // Only labels of exactly four digits are counted, which leaves out any other radio on the
    // screen.
    const years = screen
      .getAllByRole('radio')
      .filter((b) => /^\d{4}$/.test(b.props.accessibilityLabel));
    expect(years).toHaveLength(82);
    expect(years[0].props.accessibilityLabel).toBe('1946');
    expect(years[81].props.accessibilityLabel).toBe('2027');
    expect(screen.getByTestId('year-2024').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // Half a second after the switch the list scrolls to the marked year (1946 + 78).
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    // Drops calls recorded earlier, so the checks below concern this switch to the year list
    // alone.
    scrollTo.mockClear();
    // Stops one millisecond short of the 500 ms delay; the next step supplies the last one, which
    // pins the delay exactly.
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The offset is row height times index: 2024 - 1946 = 78, and 30 * 78 = 2340.
    expect(scrollTo).toHaveBeenCalledWith({ y: 30 * 78, animated: true });
    press('year-2023');
    // 2023 has no 29 February, so the day drops to the 28th. The choice is reported at once,
    // though the chooser remains open.
    expect(onChange).toHaveBeenCalledWith('2023-02-28');
    // Back on the month view, still open.
    expect(screen.getByText('February 2023')).toBeTruthy();
  });
});

describe('date helpers', () => {
  it('yearList runs from 80 years back to next year', () => {
    const years = yearList(dayjs(NOW));
    expect([years.length, years[0], years[81]]).toEqual([82, 1946, 2027]);
  });

  // The day is capped by the length of the target month: 29 February survives the move to 2028, a
  // leap year, and 31 July is valid in any year.
  it.each([
    ['2024-02-29', 2023, '2023-02-28'],
    ['2024-02-29', 2028, '2028-02-29'],
    ['2025-07-31', 1990, '1990-07-31'],
  ])('withYear(%s, %i) is %s', (date, year, expected) => {
    expect(withYear(dayjs(date), year).format('YYYY-MM-DD')).toBe(expected);
  });

  it('reads a time-only value as that time today, and falls back on nonsense', () => {
    jest.useFakeTimers({ now: NOW });
    const fallback = dayjs(NOW);
    expect(shownInstant('09:15', 'HH:mm', fallback).format('YYYY-MM-DD HH:mm')).toBe(
      '2026-05-05 09:15',
    );
    // `toBe` compares identity: the very fallback object is returned, not a copy of it.
    expect(shownInstant('soon', 'HH:mm', fallback)).toBe(fallback);
    expect(shownInstant(undefined, 'HH:mm', fallback)).toBe(fallback);
  });

  it('monthGrid starts weeks on Sunday and pads outside the month', () => {
    const weeks = monthGrid('2026-05');
    // 1 May 2026 is a Friday, so five empty cells, Sunday to Thursday, come before it.
    expect(weeks[0]).toEqual([null, null, null, null, null, '2026-05-01', '2026-05-02']);
    // Dropping the null padding must leave the 31 days of May.
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
  });
});
