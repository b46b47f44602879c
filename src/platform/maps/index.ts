export { MapView } from './MapView';
export { regionAround, regionCorners, regionOfCorners } from './region';
export type { MapMarker, MapRegion, MapViewHandle, MapViewProps } from './types';
