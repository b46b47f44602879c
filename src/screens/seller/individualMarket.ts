import { openingHoursOf } from '../../components/OpeningWeek';
import type { Week } from '../../components/OpeningWeek';
import type { Id } from '../../api';

/** The market that the individual farmer profile creates, keys in the order sent. */
export function individualMarketBody(
  fields: { name: string; location: string; week: Week },
  ownerId: Id | null | undefined,
) {
  return {
    categories: [{ name: 'Market', description: 'Market' }],
    opening_hours: openingHoursOf(fields.week),
    name: fields.name,
    latitude: null,
    longitude: null,
    location: fields.location,
    // The market's owner travels as decimal text.
    owner: ownerId === null || ownerId === undefined ? '' : String(ownerId),
  };
}
