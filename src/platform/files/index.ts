export { appendFile } from './append';
export type { AppendFile, FilePart } from './types';
