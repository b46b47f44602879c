// Valid market bodies and rows; each field can be overridden.
import { emptyMarket } from '../../server/src/data/markets';
import type { NewMarket } from '../../server/src/db/schema';

/** The body of POST /market/: a market in Brooklyn open on Monday and Wednesday. */
export function marketBody(overrides: Record<string, unknown> = {}) {
  return {
    categories: [{ name: 'Market', description: 'Market' }],
    opening_hours: [
      { weekday: 1, from_hour: '09:00', to_hour: '17:00' },
      { weekday: 3, from_hour: '08:30', to_hour: '12:00' },
    ],
    name: 'Green Farm Market',
    description: 'Fresh produce',
    latitude: '40.696130',
    longitude: '-74.002993',
    address: '1 Main St',
    state: 'New York',
    city: 'Brooklyn',
    country: '11201',
    ...overrides,
  };
}

/** A complete markets row of `ownerId`, for filling the database directly. */
export function marketRow(ownerId: number, overrides: Partial<NewMarket> = {}): NewMarket {
  return { ...emptyMarket(ownerId, new Date().toISOString()), name: 'Market', ...overrides };
}
