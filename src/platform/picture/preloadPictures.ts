// Type entry point; the bundler picks preloadPictures.native.ts or preloadPictures.web.ts.
export { preloadPictures } from './preloadPictures.native';
