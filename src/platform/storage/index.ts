export { plainStorage } from './plain';
export { secureStorage } from './secure';
export type { KeyValueStorage } from './types';
