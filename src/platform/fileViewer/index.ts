export { openFile } from './openFile';
export type { OpenFile } from './types';
