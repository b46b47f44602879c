// Type entry point; the bundler picks loadedSize.native.ts or loadedSize.web.ts.
export { loadedSize } from './loadedSize.native';
