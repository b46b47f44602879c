// The picture address rule lives with the helpers every floor may use.
export { normalizeUrl } from '../utils/normalizeUrl';
