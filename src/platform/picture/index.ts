export { Picture } from './Picture';
export type { LoadedSize, PictureProps } from './types';
export { loadedSize } from './loadedSize';
export { preloadPictures } from './preloadPictures';
