import { cssVariable, FIXED_ROLES, LOOKS } from './looks';
import type { ColorRole, Look, Roles } from './looks';

/**
 * The colour of each role (see `looks.ts`): in the browser a property of the page's style
 * sheet with the design's colour as its fallback, so that the page follows the system's
 * contrast setting as it changes, through a media rule (`lookDeclarations`), with no
 * screen drawn again.
 */
export const colors: Roles = Object.fromEntries(
  (Object.entries(LOOKS.default) as [ColorRole, string][]).map(([role, value]) => [
    role,
    FIXED_ROLES.has(role) ? value : `var(${cssVariable(role)}, ${value})`,
  ]),
) as Roles;

/** Nothing to do in the browser: the style sheet picks the look. */
export function chooseLook(_look: Look): void {}

export type { ColorRole } from './looks';
