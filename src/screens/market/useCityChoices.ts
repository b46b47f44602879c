import { useState } from 'react';

import { cityChoicesFor } from './placeChoices';
import type { PlaceChoice } from './placeChoices';

/** The City choices, rebuilt whenever the chosen state changes (and on first show). */
export function useCityChoices(state: string): readonly PlaceChoice[] {
  const [choices, setChoices] = useState<readonly PlaceChoice[]>(() => cityChoicesFor(state, []));
  const [builtFor, setBuiltFor] = useState(state);
  if (builtFor !== state) {
    setBuiltFor(state);
    setChoices((previous) => cityChoicesFor(state, previous));
  }
  return choices;
}
