import { normalizeUrl } from '../utils/normalizeUrl';

export const HttpUtils = { normalizeUrl };
export { normalizeUrl };
