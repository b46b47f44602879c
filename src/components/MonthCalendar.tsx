/*
 * Draws one month as rows of seven cells and reports day presses and month changes, while the
 * month and the selection stay with the caller. monthGrid turns the month string into rows,
 * dayAllowed decides which cells can be pressed, and arrows and swipes both ask for a neighbouring
 * month through shiftMonth. The view does not move until the caller passes the new month back.
 * Dates travel as zero-padded strings, so they can be compared and sliced without parsing.
 */
import dayjs from 'dayjs';
import { useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../theme';
import { Icon } from '../platform/icons';

/** Days are 'YYYY-MM-DD', months 'YYYY-MM'. */
export type CalendarBounds = { minDate?: string; maxDate?: string };

export type MonthCalendarProps = CalendarBounds & {
  month: string;
  selected?: string;
  onDayPress: (day: string) => void;
  /**
   * Reported for any neighbouring month: minDate and maxDate disable days but do not stop paging.
   */
  onMonthChange: (month: string) => void;
};

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Sideways travel needed at release. It exceeds the 20 at which a drag is claimed, so a short drag
 * of 30 is taken over but changes nothing.
 */
const SWIPE_DISTANCE = 50;

/** The weeks of a month, Sunday first; cells outside the month are null. */
export function monthGrid(month: string): (string | null)[][] {
  const first = dayjs(`${month}-01`);
  // day() is 0 for Sunday, so it equals the number of blanks before the 1st. February 2024 starts
  // on a Thursday and gets 4.
  const cells: (string | null)[] = Array.from({ length: first.day() }, () => null);
  for (let day = 1; day <= first.daysInMonth(); day += 1) {
    // Day.js objects are immutable: date(day) returns a new one and `first` stays on the 1st
    // throughout the loop.
    cells.push(first.date(day).format('YYYY-MM-DD'));
  }
  // Fills up the last week: 4 blanks and 29 days make 33 cells, padded to 35 for five rows. A
  // count already divisible by 7 gets no padding.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (string | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export function shiftMonth(month: string, by: number): string {
  // Counting from the 1st avoids the clamping that the 31st would meet in a shorter month. The
  // year rolls over too: '2024-12' by 1 gives '2025-01'.
  return dayjs(`${month}-01`).add(by, 'month').format('YYYY-MM');
}

export function dayAllowed(day: string, { minDate, maxDate }: CalendarBounds): boolean {
  // Both bounds are inclusive, and a missing or empty one sets no limit. Text order equals date
  // order only for the full zero-padded form, so '2024-2-5' would compare wrongly.
  return (!minDate || day >= minDate) && (!maxDate || day <= maxDate);
}

/** A month of days; arrows or a sideways swipe change the month. */
export function MonthCalendar({
  month,
  selected,
  minDate,
  maxDate,
  onDayPress,
  onMonthChange,
}: MonthCalendarProps) {
  const weeks = useMemo(() => monthGrid(month), [month]);
  // Rebuilt with the month because the handlers close over it; otherwise a second swipe would step
  // from the old month again.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only once it is clearly sideways, leaving taps to the day cells and
        // vertical drags to a surrounding scroll view.
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 20 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          // A swipe to the left, say dx of -60, moves forward; one to the right moves back.
          if (g.dx <= -SWIPE_DISTANCE) onMonthChange(shiftMonth(month, 1));
          else if (g.dx >= SWIPE_DISTANCE) onMonthChange(shiftMonth(month, -1));
        },
      }),
    [month, onMonthChange],
  );

  const title = dayjs(`${month}-01`).format('MMMM YYYY');

  return (
    <View style={styles.calendar} testID="month-calendar">
      <View style={styles.header}>
        <Pressable
          onPress={() => onMonthChange(shiftMonth(month, -1))}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          style={styles.arrow}
          testID="calendar-previous"
        >
          <Icon name="chevron-left" size={24} color={colors.tint} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={() => onMonthChange(shiftMonth(month, 1))}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          style={styles.arrow}
          testID="calendar-next"
        >
          <Icon name="chevron-right" size={24} color={colors.tint} />
        </Pressable>
      </View>
      <View {...swipe.panHandlers}>
        <View style={styles.week}>
          {WEEKDAYS.map((name) => (
            <Text key={name} style={styles.weekday}>
              {name}
            </Text>
          ))}
        </View>
        {weeks.map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((day, d) => {
              // A blank cell still takes its flex share, which keeps the days under their weekday
              // names.
              if (!day) return <View key={d} style={styles.cell} />;
              const allowed = dayAllowed(day, { minDate, maxDate });
              // The selected text colour is applied after the disabled one, so a selected day
              // outside the bounds still shows as selected.
              const isSelected = day === selected;
              // The number shown is cut from the string: '2024-02-05' gives '05', and Number makes
              // that 5.
              return (
                <Pressable
                  key={day}
                  onPress={() => onDayPress(day)}
                  disabled={!allowed}
                  // One day of the month is chosen: radios, as a button may not be "selected".
                  accessibilityRole="radio"
                  accessibilityLabel={dayjs(day).format('dddd, DD MMM YYYY')}
                  aria-checked={isSelected}
                  aria-disabled={!allowed}
                  style={styles.cell}
                  testID={`day-${day}`}
                >
                  <View style={[styles.dayMark, isSelected ? styles.daySelected : null]}>
                    <Text
                      style={[
                        styles.dayText,
                        !allowed ? styles.dayDisabled : null,
                        isSelected ? styles.dayTextSelected : null,
                      ]}
                    >
                      {Number(day.slice(8))}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { padding: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...typography.subtitle, flex: 1, textAlign: 'center', color: colors.textStrong },
  week: { flexDirection: 'row' },
  weekday: {
    ...typography.caption,
    flex: 1,
    textAlign: 'center',
    color: colors.textMuted,
    paddingVertical: spacing.xs,
  },
  cell: { flex: 1, height: 38, alignItems: 'center', justifyContent: 'center' },
  dayMark: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  daySelected: { backgroundColor: colors.brand },
  dayText: { ...typography.body, color: colors.text },
  dayDisabled: { color: colors.disabled },
  dayTextSelected: { color: colors.onBrand },
});
