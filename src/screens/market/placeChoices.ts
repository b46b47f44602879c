import { CityTable } from './CityTable';
import type { CityEntry } from './CityTable';
import { StateTable } from './StateTable';

/** An item of the State and City pickers: id and label are both the name. */
export type PlaceChoice = { id: string; label: string };

// Plain code-unit order: upper-case letters before lower-case ones, so
// "DeKalb" comes before "Decatur". Array sort is stable.
function byLabel(a: PlaceChoice, b: PlaceChoice): number {
  return a.label < b.label ? -1 : a.label > b.label ? 1 : 0;
}

function choicesOf(names: Iterable<string>): PlaceChoice[] {
  return [...names].map((name) => ({ id: name, label: name })).sort(byLabel);
}

/** The State choices: every state of the table, sorted. */
export const STATE_CHOICES: readonly PlaceChoice[] = choicesOf(Object.keys(StateTable));

/**
 * The City choices for a state: its cities of the table, first of each name
 * kept, sorted. An empty state, or one without cities, keeps `previous`.
 */
export function cityChoicesFor(
  state: string,
  previous: readonly PlaceChoice[],
  table: readonly CityEntry[] = CityTable,
): readonly PlaceChoice[] {
  if (state === '') return previous;
  const names = new Set<string>();
  for (const entry of table) if (entry.state === state) names.add(entry.city);
  return names.size === 0 ? previous : choicesOf(names);
}

/** The parts of a geocoded address the market forms hold. */
export type AddressParts = { state: string | null; city: string | null; zipCode: string | null };

/**
 * What a chosen place gives the State, City and Zip Code fields: the state
 * and the city only where the tables hold them (in the tables' spelling), the
 * city only with its state, and the zip code as the geocoding names it.
 * `complete` is false when one of the three is not given, so the seller is
 * asked to check what stays as it was.
 */
export function placeFieldsOf(
  parts: AddressParts,
  table: readonly CityEntry[] = CityTable,
): { state?: string; city?: string; zipCode?: string; complete: boolean } {
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  const wanted = parts.state;
  const state = wanted ? STATE_CHOICES.find((choice) => same(choice.id, wanted))?.id : undefined;
  const city =
    state && parts.city
      ? table.find((entry) => entry.state === state && same(entry.city, parts.city!))?.city
      : undefined;
  const zipCode = parts.zipCode ?? undefined;
  return {
    ...(state ? { state } : {}),
    ...(city ? { city } : {}),
    ...(zipCode ? { zipCode } : {}),
    complete: !!state && !!city && !!zipCode,
  };
}
