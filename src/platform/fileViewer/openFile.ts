// Type entry point; the bundler picks openFile.native.ts or openFile.web.ts.
export { openFile } from './openFile.native';
