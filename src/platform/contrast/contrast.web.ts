import { lookDeclarations } from '../../theme';

const QUERY = '(prefers-contrast: more)';
const SHEET_ID = 'fieldnest-looks';

/** Whether the browser asks for more contrast (the system's setting). */
export async function readMoreContrast(): Promise<boolean> {
  return typeof matchMedia === 'function' && matchMedia(QUERY).matches;
}

/**
 * Gives the page the contrast look while the system asks for more contrast, and the
 * design's look otherwise, as the setting changes: a media rule over the properties that
 * the colour roles are in the browser. Written once; the page needs nothing else.
 */
export function followContrastSetting(): void {
  if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = `@media ${QUERY}{:root{${lookDeclarations('contrast')}}}`;
  document.head.appendChild(sheet);
}
