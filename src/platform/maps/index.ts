export { MapView } from './MapView';
export { regionAround, regionCorners, regionIncluding, regionOfCorners } from './region';
export type { MapMarker, MapRegion, MapViewHandle, MapViewProps } from './types';
