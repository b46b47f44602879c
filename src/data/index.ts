export { ApiProvider, useApi } from './ApiProvider';
export { normalizeUrl, processMessage } from '../api';
export type { ApiClient, Failure, Problem, Result } from '../api';
