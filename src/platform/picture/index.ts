export { Picture } from './Picture';
export type { PictureProps } from './types';
export { preloadPictures } from './preloadPictures';
