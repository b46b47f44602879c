// What the built-in outline map draws, in a chunk of its own that only a map without
// tiles fetches: the outlines and the town names weigh more than the map itself.
import { OUTLINE_CITIES } from './outlineCities';
import type { OutlineCity } from './outlineCities';
import { outlineShapes } from './outlineShapes';
import type { OutlineShapes } from './outlineShapes';

export type OutlineData = { shapes: OutlineShapes; cities: readonly OutlineCity[] };

/** The outlines, decoded, and the towns, the largest first. */
export function outlineData(): OutlineData {
  return { shapes: outlineShapes(), cities: OUTLINE_CITIES };
}
