/*
 * Checks the text helpers for a market's hours, address and description. Each table row pairs an
 * input with the exact line expected, spacing included, so a change in wording or punctuation
 * fails here.
 */
import type { OpeningHours } from '../../../api';
import { NO_OPENING_HOURS, addressLine, descriptionText, openingHoursLine } from './marketText';

/**
 * Turns tuples into the one market field the line needs: [1, '09:00', '17:00'] becomes an entry
 * with weekday 1 and those two times.
 */
function hours(...entries: [number, string, string][]): { opening_hours: OpeningHours[] } {
  return {
    opening_hours: entries.map(([weekday, from_hour, to_hour]) => ({
      weekday,
      from_hour,
      to_hour,
    })),
  };
}

describe('opening-hours line', () => {
  // Hours stay on the 24-hour clock and only gain a suffix, so '17:00' reads "17:00 PM" and
  // '00:30' reads "00:30 AM".
  it.each([
    ['a day shift', hours([1, '09:00', '17:00']), 'Sun-Sat 09:00 AM -17:00 PM'],
    ['noon to past midnight', hours([3, '12:30', '00:30']), 'Sun-Sat 12:30 PM -00:30 AM'],
    ['times with seconds', hours([1, '09:00:00', '17:00:00']), 'Sun-Sat 09:00:00 AM -17:00:00 PM'],
    ['11:59 is still AM', hours([1, '11:59', '12:00']), 'Sun-Sat 11:59 AM -12:00 PM'],
    [
      'only the first of several entries, whatever its weekday',
      hours([6, '08:00', '15:00'], [1, '10:00', '18:00']),
      'Sun-Sat 08:00 AM -15:00 PM',
    ],
    ['no entries', { opening_hours: [] }, NO_OPENING_HOURS],
    ['no opening hours at all', { opening_hours: null }, NO_OPENING_HOURS],
  ])('%s', (_name, market, line) => {
    expect(openingHoursLine(market)).toBe(line);
  });
});

describe('address and description', () => {
  // The second row has an empty city and a null state; both must vanish along with their commas.
  it.each([
    [
      { address: '1 Main St', city: 'Brooklyn', state: 'New York' },
      '1 Main St, Brooklyn, New York',
    ],
    [{ address: '1 Main St', city: '', state: null }, '1 Main St'],
  ])('address line of %j', (market, line) => {
    expect(addressLine(market)).toBe(line);
  });

  // Only null and undefined give the fixed text; a fallback that also caught '' would break the
  // third row.
  it.each([
    [null, 'No description available'],
    [undefined, 'No description available'],
    ['', ''],
    ['Fresh eggs', 'Fresh eggs'],
  ])('description %j shows %j', (description, text) => {
    expect(descriptionText(description)).toBe(text);
  });
});
