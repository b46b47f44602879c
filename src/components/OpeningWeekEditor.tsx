import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, spacing, typography } from '../theme';
import { DateTimeField } from './DateTimeField';
import { changeDay } from './OpeningWeek';
import type { OpeningDay, Week } from './OpeningWeek';
import { SearchablePicker } from './SearchablePicker';

const SHOP_ICON = require('../assets/images/shop-logo.png');

const OPEN = 'Open';
const CLOSE = 'Close';
const CHOICES = [
  { id: OPEN, label: OPEN },
  { id: CLOSE, label: CLOSE },
];

export type OpeningWeekEditorProps = {
  /** The week shown; the editor never changes it, it hands a changed copy to `onChange`. */
  week: Week;
  /** Index into `week` of the day whose hours are shown. */
  selectedDay: number;
  onSelectDay: (index: number) => void;
  onChange: (week: Week) => void;
  /**
   * Which time fields the selected day gets: `open`, one open-time field that
   * is shown for closed days too; `openAndClose`, open and close fields that
   * are shown only while the day is open.
   */
  times?: 'open' | 'openAndClose';
  openTimeLabel?: string;
  closeTimeLabel?: string;
  /** How the time fields show their "HH:mm" value, e.g. "HH:mm A". */
  displayFormat?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The weekly opening hours of a market: a row of day buttons (tinted open or
 * closed, the selected one outlined), then the selected day's open/closed
 * choice and its times.
 */
export function OpeningWeekEditor({
  week,
  selectedDay,
  onSelectDay,
  onChange,
  times = 'open',
  openTimeLabel = 'Open Time',
  closeTimeLabel = 'Close Time',
  displayFormat = 'HH:mm',
  style,
  testID = 'opening-week',
}: OpeningWeekEditorProps) {
  const current = week[selectedDay];

  // The picker also reports the value it was given; only a real change replaces the week.
  const change = (fields: Partial<OpeningDay>) => {
    if (!current) return;
    const same = (Object.keys(fields) as (keyof OpeningDay)[]).every(
      (key) => current[key] === fields[key],
    );
    if (!same) onChange(changeDay(week, selectedDay, fields));
  };

  const showTimes = current && (times === 'open' || current.isOpen);
  const timeFields: { key: 'open' | 'close'; label: string }[] = [
    { key: 'open', label: openTimeLabel },
    ...(times === 'openAndClose' ? [{ key: 'close' as const, label: closeTimeLabel }] : []),
  ];

  return (
    <View style={style} testID={testID}>
      <View style={styles.days} accessibilityRole="tablist">
        {week.map((entry, index) => {
          const selected = index === selectedDay;
          return (
            <Pressable
              key={entry.weekday}
              onPress={() => onSelectDay(index)}
              style={[
                styles.day,
                { backgroundColor: entry.isOpen ? colors.brand : colors.error },
                selected ? styles.selected : null,
              ]}
              accessibilityRole="tab"
              accessibilityLabel={`${entry.dayName}, ${entry.isOpen ? 'open' : 'closed'}`}
              aria-selected={selected}
              testID={`${testID}-day-${entry.weekday}`}
            >
              <Text style={styles.dayText}>{entry.day}</Text>
            </Pressable>
          );
        })}
      </View>
      {current ? (
        <SearchablePicker
          // A fresh picker per day, so that it shows that day's choice.
          key={`open-${selectedDay}`}
          data={CHOICES}
          label={`Shop Open on ${current.dayName}?`}
          icon={SHOP_ICON}
          selectedValue={current.isOpen ? OPEN : CLOSE}
          onValueChange={(value) => change({ isOpen: value === OPEN })}
          containerStyle={styles.field}
          testID={`${testID}-open`}
        />
      ) : null}
      {showTimes
        ? timeFields.map(({ key, label }) => (
            <DateTimeField
              key={`${key}-${selectedDay}`}
              mode="time"
              format="HH:mm"
              displayFormat={displayFormat}
              label={label}
              value={current[key]}
              onChange={(time) => change({ [key]: time })}
              containerStyle={styles.field}
              testID={`${testID}-${key === 'open' ? 'from' : 'to'}`}
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  days: { flexDirection: 'row', marginBottom: 15 },
  day: {
    flex: 1,
    height: 40,
    marginHorizontal: spacing.xxs,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderColor: colors.tint },
  dayText: { ...typography.body, color: colors.onBrand },
  field: { marginBottom: 15 },
});
