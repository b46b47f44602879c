export { MapView } from './LazyMapView';
export { UserPositionMap } from './UserPositionMap';
export { regionAround, regionCorners, regionIncluding, regionOfCorners } from './region';
export type {
  MapMarker,
  MapRegion,
  MapViewHandle,
  MapViewProps,
  UserPositionMapProps,
} from './types';
