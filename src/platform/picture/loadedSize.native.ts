import type { LoadedSize } from './types';

/** A phone's image view tells the size of what it loaded in the event's `source`. */
export const loadedSize: LoadedSize = (event) => {
  const source = (event as { nativeEvent?: { source?: { width?: unknown; height?: unknown } } })
    ?.nativeEvent?.source;
  const width = Number(source?.width);
  const height = Number(source?.height);
  return width > 0 && height > 0 ? { width, height } : null;
};
