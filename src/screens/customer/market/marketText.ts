import type { Market } from '../../../api/records';

/**
 * A market without opening hours has no first entry to show; the line then
 * says so plainly instead of showing an empty or made-up time.
 */
export const NO_OPENING_HOURS = 'Opening hours not available';

/** "PM" when the whole number at the start of the time is 12 or more, else "AM". */
export function dayHalf(time: string): 'AM' | 'PM' {
  const hours = parseInt(time, 10);
  return hours >= 12 ? 'PM' : 'AM';
}

/**
 * The first opening-hours entry, whatever its weekday, as
 * "Sun-Sat 09:00 AM -17:00 PM"; times are shown as the server gives them.
 */
export function openingHoursLine(market: Pick<Market, 'opening_hours'>): string {
  const first = market.opening_hours?.[0];
  if (!first) return NO_OPENING_HOURS;
  const from = String(first.from_hour ?? '');
  const to = String(first.to_hour ?? '');
  return `Sun-Sat ${from} ${dayHalf(from)} -${to} ${dayHalf(to)}`;
}

/** Address, city and state joined by ", "; missing parts are left out rather than shown empty. */
export function addressLine(market: Pick<Market, 'address' | 'city' | 'state'>): string {
  return [market.address, market.city, market.state]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(', ');
}

/** The description, or the fixed text when there is none; an empty one stays empty. */
export function descriptionText(description: string | null | undefined): string {
  return description === null || description === undefined
    ? 'No description available'
    : description;
}

/** A text with its first letter in upper case. */
export function capitalized(text: string | null | undefined): string {
  const value = text ?? '';
  return value.charAt(0).toUpperCase() + value.slice(1);
}
