/** One day of the opening-hours editor. Times are "HH:mm". */
export type OpeningDay = {
  readonly weekday: number;
  readonly day: string;
  readonly dayName: string;
  readonly open: string;
  readonly close: string;
  readonly isOpen: boolean;
};

export type Week = readonly OpeningDay[];

export const DEFAULT_OPEN = '09:00';
export const DEFAULT_CLOSE = '17:00';

const DAYS: [string, string][] = [
  ['M', 'Monday'],
  ['T', 'Tuesday'],
  ['W', 'Wednesday'],
  ['T', 'Thursday'],
  ['F', 'Friday'],
  ['S', 'Saturday'],
  ['S', 'Sunday'],
];

/** The default week, Monday first, every day open 09:00–17:00. Never changed. */
export const OpeningWeek: Week = Object.freeze(
  DAYS.map(([day, dayName], index) =>
    Object.freeze({
      weekday: index + 1,
      day,
      dayName,
      open: DEFAULT_OPEN,
      close: DEFAULT_CLOSE,
      isOpen: true,
    }),
  ),
);

/** A copy of the week with one day changed; the given week stays as it was. */
export function changeDay(week: Week, index: number, change: Partial<OpeningDay>): Week {
  return week.map((entry, i) => (i === index ? { ...entry, ...change } : entry));
}
