import type * as editor from 'expo-image-manipulator';

import { loadWithRetry } from '../../utils/loadWithRetry';

/**
 * The image editor, fetched with the first picked picture rather than at
 * start-up, where no page needs it. The gallery itself stays in the bundle: a
 * browser opens its file chooser only within the press that asked for it,
 * with no fetch in between.
 */
export const loadEditor: () => Promise<typeof editor> = loadWithRetry(
  () => import('expo-image-manipulator'),
);

/** The browser's editor draws on a canvas, which can be filled first. */
export const FILLS_BACKGROUND = true;
