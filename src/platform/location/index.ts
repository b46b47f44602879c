export { getCurrentPosition, requestLocationPermission } from './location';
export { LOCATION_PROMPT } from './types';
export type { Coordinates, GetCurrentPosition, RequestLocationPermission } from './types';
