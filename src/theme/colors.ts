import { LOOKS } from './looks';
import type { Look, Roles } from './looks';

/**
 * The colour of each role (see `looks.ts`). On phones the look is chosen once at start,
 * before any screen or control is loaded (their style sheets take the colours then):
 * `chooseLook` changes these values in place.
 */
export const colors: Roles = { ...LOOKS.default };

/** Gives every role its colour in `look`; only the modules loaded afterwards see it. */
export function chooseLook(look: Look): void {
  Object.assign(colors, LOOKS[look]);
}

export type { ColorRole } from './looks';
