import type { OpenFile } from './types';

// Only addresses a browser can show by itself; "noopener" keeps the new tab
// from reaching back into the app.
const VIEWABLE = /^(https?:|blob:|data:image\/)/i;

export const openFile: OpenFile = async (uri) => {
  if (typeof window === 'undefined' || !VIEWABLE.test(uri)) return false;
  window.open(uri, '_blank', 'noopener,noreferrer');
  return true;
};
