import type { LoadedSize } from './types';

/**
 * In the browser the load event is the img element's own: its size is the
 * element's natural size (the event carries no `source`).
 */
export const loadedSize: LoadedSize = (event) => {
  const target = (event as { nativeEvent?: { target?: unknown } })?.nativeEvent?.target as
    { naturalWidth?: unknown; naturalHeight?: unknown } | undefined;
  const width = Number(target?.naturalWidth);
  const height = Number(target?.naturalHeight);
  return width > 0 && height > 0 ? { width, height } : null;
};
