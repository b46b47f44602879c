/*
 * Shows a date or time string in a tappable box and lets the user change it in a modal chooser.
 * The chosen value belongs to the owner: shownInstant reads it with `format`, and a choice goes
 * back through onChange as text in that same format, to return as the next `value`. In time mode
 * two counters are edited as drafts and reported only by SELECT; in date mode a day press reports
 * and closes, while a year press reports and returns to the month view. openChooser refills the
 * drafts or the month from the shown instant, so a dismissed edit is not carried over.
 */
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, spacing, typography } from '../theme';
import { fieldStyles } from './fieldStyles';
import { Icon } from '../platform/icons';
import { AppButton } from './AppButton';
import { ModalBox } from './ModalBox';
import { MonthCalendar } from './MonthCalendar';
import type { CalendarBounds } from './MonthCalendar';

// Parsing with a format argument depends on this plugin; without it dayjs ignores the format, and
// a time-only value such as 07:30 could not be read.
dayjs.extend(customParseFormat);

export type DateTimeFieldProps = CalendarBounds & {
  mode?: 'date' | 'time';
  /**
   * Used both to read `value` and to write what onChange receives, so the owner's strings have to
   * follow it; displayFormat affects only the visible text and its spoken name.
   */
  format?: string;
  displayFormat?: string;
  value?: string | null;
  label?: string;
  error?: string;
  /**
   * Makes yesterday, not today, the instant shown while `value` is empty or unreadable.
   */
  isPrevious?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  onChange?: (value: string) => void;
  testID?: string;
};

/**
 * Serves as both the row height in the styles and the unit of the scroll offset; if the two
 * differed, the list would stop at the wrong year.
 */
export const YEAR_ROW_HEIGHT = 30;
const YEAR_SCROLL_DELAY = 500;

/** The instant the field shows: the value read with `format`, else the fallback. */
export function shownInstant(
  value: string | null | undefined,
  format: string,
  fallback: Dayjs,
): Dayjs {
  // Undefined, null and the empty string all count as no value.
  if (!value) return fallback;
  // A time-only format reads as that time today.
  const read = dayjs(value, format);
  // Text that does not parse is replaced as well, so the field does not display an invalid date.
  return read.isValid() ? read : fallback;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** One chevron step of a counter between 0 and `max`, wrapping round at both ends. */
export function stepCounter(counter: number, delta: 1 | -1, max: number): number {
  // With a max of 59, up from 59 gives 0 and down from 0 gives 59.
  if (delta === 1) return counter < max ? counter + 1 : 0;
  return counter > 0 ? counter - 1 : max;
}

/**
 * What a typed entry does: the counter takes the whole number at the start of
 * the text, kept within 0 and `max`; a text without one leaves no number.
 */
export function readTyped(text: string, max: number): { text: string; counter: number | null } {
  // parseInt stops at the first character that cannot belong to the number, so 12a counts as 12,
  // while an empty text gives NaN.
  const read = parseInt(text, 10);
  if (Number.isNaN(read)) return { text, counter: null };
  // Out-of-range entries rewrite the text too: with a max of 23, typing 45 leaves 23 in the input.
  if (read > max) return { text: pad2(max), counter: max };
  if (read < 0) return { text: '00', counter: 0 };
  // The text stays as typed, without padding: turning 1 into 01 at once would get in the way of
  // typing 12.
  return { text, counter: read };
}

/** From 80 years before `now`'s year up to the year after it, ascending (82 years). */
export function yearList(now: Dayjs = dayjs()): number[] {
  // In 2024 the list runs from 1944 to 2025, which puts the present year at index 80.
  const first = now.year() - 80;
  return Array.from({ length: 82 }, (_, i) => first + i);
}

/** The same month and day in another year; 29 February becomes the 28th in a common year. */
export function withYear(instant: Dayjs, year: number): Dayjs {
  // The year is changed on the 1st, a day every month has, so the month cannot shift and its
  // length in the new year is known before the day is put back.
  const first = instant.date(1).year(year);
  return first.date(Math.min(instant.date(), first.daysInMonth()));
}

/** Today at the chosen hour and minute, 00 seconds, written with `format`. */
export function timeValue(hour: number, minute: number, format: string, today = dayjs()): string {
  // Hour 7 and minute 5 on 9 March 2024 build 2024-03-09 07:05:00, which a format of HH:mm turns
  // into 07:05.
  const text = `${today.format('YYYY-MM-DD')} ${pad2(hour)}:${pad2(minute)}:00`;
  return dayjs(text, 'YYYY-MM-DD HH:mm:ss').format(format);
}

/**
 * The draft of one entry: `text` is what the input shows, `value` the number read from it, or null
 * while the text holds none.
 */
type Counter = { value: number | null; text: string };

const startCounter = (value: number): Counter => ({ value, text: pad2(value) });

/** A tappable box showing a date or time; a tap opens its chooser in a ModalBox. */
export function DateTimeField({
  mode = 'date',
  format = 'YYYY-MM-DD',
  displayFormat = 'dddd, DD MMM YYYY',
  value,
  label,
  error,
  isPrevious = false,
  containerStyle,
  onChange,
  minDate,
  maxDate,
  testID = 'date-time-field',
}: DateTimeFieldProps) {
  const [shown, setShown] = useState(false);
  // Computed once at mount, so a field without a value keeps the same instant across renders
  // instead of following the clock.
  const [fallback] = useState(() => (isPrevious ? dayjs().subtract(1, 'day') : dayjs()));
  const [hour, setHour] = useState<Counter>({ value: 0, text: '00' });
  const [minute, setMinute] = useState<Counter>({ value: 0, text: '00' });
  const [view, setView] = useState<'date' | 'year'>('date');
  // The month on display as YYYY-MM, held apart from the chosen date so that paging through months
  // does not change the value. It is empty until the chooser first opens in date mode.
  const [month, setMonth] = useState('');
  // Height of the month view, of which the year list takes 80 percent: 400 gives 320. While it is
  // still 0, the list uses 300.
  const [boxHeight, setBoxHeight] = useState(0);
  const years = useRef<ScrollView>(null);

  const instant = shownInstant(value, format, fallback);
  const time = mode === 'time';

  const openChooser = () => {
    if (time) {
      // Both drafts start again from the shown instant, which drops numbers left over from a
      // chooser closed without SELECT.
      setHour(startCounter(instant.hour()));
      setMinute(startCounter(instant.minute()));
    } else {
      setView('date');
      setMonth(instant.format('YYYY-MM'));
    }
    setShown(true);
  };

  const close = () => setShown(false);

  const select = () => {
    // The SELECT button is disabled in this state too; the check also narrows both values to
    // numbers for timeValue.
    if (hour.value === null || minute.value === null) return;
    onChange?.(timeValue(hour.value, minute.value, format));
    close();
  };

  const pickDay = (day: string) => {
    // The day is read as midnight, so a `format` with a time part gets zeros there, not the time
    // of the earlier value.
    onChange?.(dayjs(day, 'YYYY-MM-DD').format(format));
    close();
  };

  const pickYear = (year: number) => {
    const next = withYear(instant, year);
    onChange?.(next.format(format));
    // The displayed month does not follow `value` by itself, so it is moved here along with the
    // year; the chooser stays open for a day to be picked next.
    setMonth(next.format('YYYY-MM'));
    setView('date');
  };

  const yearsShown = yearList();
  // This is -1 when the shown year lies outside the list, and the effect below then leaves the
  // list unscrolled.
  const currentYearIndex = yearsShown.indexOf(instant.year());

  useEffect(() => {
    if (!shown || view !== 'year' || currentYearIndex < 0) return;
    // The ref is read when the timer fires, after the list has been rendered. For the present
    // year, index 80 times 30 scrolls to 2400. Closing the chooser or leaving the year view within
    // the half second cancels the scroll.
    const timer = setTimeout(() => {
      years.current?.scrollTo({ y: YEAR_ROW_HEIGHT * currentYearIndex, animated: true });
    }, YEAR_SCROLL_DELAY);
    return () => clearTimeout(timer);
    // Only the switch to the year list scrolls it, not a later change of value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, view]);

  const shownText = instant.format(displayFormat);

  return (
    <View style={containerStyle} testID={testID}>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        onPress={openChooser}
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}: ${shownText}` : shownText}
        accessibilityHint={time ? 'Opens the time chooser' : 'Opens the calendar'}
        style={styles.box}
        testID={`${testID}-box`}
      >
        <View style={styles.iconBox}>
          <Icon
            name={time ? 'clock-outline' : 'calendar-blank-outline'}
            size={20}
            color={colors.tint}
          />
        </View>
        <Text style={styles.boxText} numberOfLines={1} testID={`${testID}-text`}>
          {shownText}
        </Text>
      </Pressable>
      <ModalBox
        visible={shown}
        label={time ? 'Choose a time' : 'Choose a date'}
        onRequestClose={close}
        testID={`${testID}-modal`}
      >
        {time ? (
          <View style={styles.chooser}>
            <View style={styles.columns}>
              <CounterColumn name="Hour" counter={hour} max={23} onChange={setHour} testID="hour" />
              <Text style={styles.colon}>:</Text>
              <CounterColumn
                name="Minute"
                counter={minute}
                max={59}
                onChange={setMinute}
                testID="minute"
              />
            </View>
            <AppButton
              title="SELECT"
              onPress={select}
              disabled={hour.value === null || minute.value === null}
              testID="time-select"
            />
          </View>
        ) : (
          <View
            onLayout={(e) => {
              // Measured in the month view only: the year list is sized from it.
              if (view === 'date') setBoxHeight(e.nativeEvent.layout.height);
            }}
          >
            {view === 'date' ? (
              <>
                <Pressable
                  onPress={() => setView('year')}
                  accessibilityRole="button"
                  accessibilityLabel={`Choose year, ${instant.year()}`}
                  style={styles.yearButton}
                  testID="year-button"
                >
                  <Icon name="calendar-search" size={20} color={colors.onBrand} />
                  <Text style={styles.yearButtonText}>{instant.year()}</Text>
                </Pressable>
                <MonthCalendar
                  month={month || instant.format('YYYY-MM')}
                  selected={value ? instant.format('YYYY-MM-DD') : undefined}
                  minDate={minDate}
                  maxDate={maxDate}
                  onDayPress={pickDay}
                  onMonthChange={setMonth}
                />
              </>
            ) : (
              <ScrollView
                ref={years}
                style={{ height: boxHeight > 0 ? boxHeight * 0.8 : 300 }}
                testID="year-list"
              >
                {yearsShown.map((year) => {
                  const current = year === instant.year();
                  return (
                    <Pressable
                      key={year}
                      onPress={() => pickYear(year)}
                      accessibilityRole="radio"
                      accessibilityLabel={String(year)}
                      aria-checked={current}
                      style={[styles.yearRow, current ? styles.yearRowCurrent : null]}
                      testID={`year-${year}`}
                    >
                      <Text style={[styles.yearText, current ? styles.yearTextCurrent : null]}>
                        {year}
                      </Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            )}
          </View>
        )}
      </ModalBox>
    </View>
  );
}

type CounterColumnProps = {
  name: string;
  counter: Counter;
  max: number;
  onChange: (counter: Counter) => void;
  testID: string;
};

/**
 * One number of the time chooser, with a chevron above and below a text entry. It holds no state:
 * chevrons and typing both hand a whole new Counter to the owner, which passes it back for
 * display.
 */
function CounterColumn({ name, counter, max, onChange, testID }: CounterColumnProps) {
  const step = (delta: 1 | -1) => {
    // An entry left without a number steps from 0.
    const next = stepCounter(counter.value ?? 0, delta, max);
    // startCounter replaces number and text together, so a step also pads the entry and clears any
    // stray characters typed before.
    onChange(startCounter(next));
  };
  const type = (text: string) => {
    const read = readTyped(text, max);
    // A null value is passed on as well, letting the user empty the entry before typing a new
    // number; meanwhile SELECT stays disabled.
    onChange({ value: read.counter, text: read.text });
  };
  return (
    <View style={styles.column}>
      <Pressable
        onPress={() => step(1)}
        accessibilityRole="button"
        accessibilityLabel={`${name} up`}
        style={styles.chevron}
        testID={`${testID}-up`}
      >
        <Icon name="chevron-up" size={30} color={colors.text} />
      </Pressable>
      <TextInput
        value={counter.text}
        onChangeText={type}
        keyboardType="number-pad"
        maxLength={3}
        accessibilityLabel={name}
        selectTextOnFocus
        style={styles.entry}
        testID={`${testID}-entry`}
      />
      <Pressable
        onPress={() => step(-1)}
        accessibilityRole="button"
        accessibilityLabel={`${name} down`}
        style={styles.chevron}
        testID={`${testID}-down`}
      >
        <Icon name="chevron-down" size={30} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The error, label and box looks are taken from fieldStyles, so a change there also reaches this
 * field.
 */
const styles = StyleSheet.create({
  error: fieldStyles.error,
  label: fieldStyles.label,
  box: fieldStyles.box,
  iconBox: {
    backgroundColor: colors.brandDeepWash,
    padding: spacing.sm,
    borderRadius: 8,
    marginRight: spacing.smd,
  },
  boxText: { ...typography.body, flex: 1, color: colors.text },
  chooser: { padding: spacing.lg },
  columns: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  column: { alignItems: 'center', width: 80 },
  chevron: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  entry: {
    ...typography.clock,
    width: 64,
    height: 56,
    textAlign: 'center',
    color: colors.textStrong,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
  },
  colon: { ...typography.clockLarge, color: colors.textStrong, marginHorizontal: spacing.sm },
  yearButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: colors.brand,
    borderRadius: 8,
    paddingHorizontal: spacing.lg,
    minHeight: 44,
    marginTop: spacing.md,
  },
  yearButtonText: { ...typography.subtitle, color: colors.onBrand, marginLeft: spacing.sm },
  yearRow: { height: YEAR_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  yearRowCurrent: { backgroundColor: colors.brand },
  yearText: { ...typography.body, color: colors.text },
  yearTextCurrent: { color: colors.onBrand },
});
