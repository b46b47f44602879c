/** One weekday of a market's opening hours; times are "HH:mm". */
export type OpeningDay = {
  /** 1 is Monday, 7 is Sunday. */
  readonly weekday: number;
  /** The day button's letter. */
  readonly day: string;
  readonly dayName: string;
  readonly open: string;
  readonly close: string;
  readonly isOpen: boolean;
};

export type Week = readonly OpeningDay[];

/** One open day as a market body sends it. */
export type OpeningHoursEntry = { weekday: number; from_hour: string; to_hour: string };

export const DEFAULT_OPEN = '09:00';
export const DEFAULT_CLOSE = '17:00';

const day = (weekday: number, letter: string, dayName: string): OpeningDay =>
  Object.freeze({
    weekday,
    day: letter,
    dayName,
    open: DEFAULT_OPEN,
    close: DEFAULT_CLOSE,
    isOpen: true,
  });

/** The default week, Monday first: every day open from 09:00 to 17:00. Never changed. */
export const OpeningWeek: Week = Object.freeze([
  day(1, 'M', 'Monday'),
  day(2, 'T', 'Tuesday'),
  day(3, 'W', 'Wednesday'),
  day(4, 'T', 'Thursday'),
  day(5, 'F', 'Friday'),
  day(6, 'S', 'Saturday'),
  day(7, 'S', 'Sunday'),
]);

/**
 * A copy of `week` with the day at `index` changed; the given week and the
 * other days are shared, so a form may start from `OpeningWeek` itself.
 */
export function changeDay(week: Week, index: number, change: Partial<OpeningDay>): Week {
  return week.map((entry, i) => (i === index ? { ...entry, ...change } : entry));
}

/** The `opening_hours` of a market body: one entry per open day, in week order. */
export function openingHoursOf(week: Week): OpeningHoursEntry[] {
  return week
    .filter((entry) => entry.isOpen)
    .map((entry) => ({ weekday: entry.weekday, from_hour: entry.open, to_hour: entry.close }));
}
