export { ApiProvider, useApi } from './ApiProvider';
export {
  normalizeUrl,
  processMessage,
  readCoordinate,
  readPrice,
  readTimeOfDay,
  readWeekday,
} from '../api';
export type { ApiClient, Failure, Problem, Result } from '../api';
