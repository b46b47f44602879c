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
