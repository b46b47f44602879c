import { Suspense, forwardRef, lazy } from 'react';
import { View } from 'react-native';

import { loadWithRetry } from '../../utils/loadWithRetry';
import type { MapViewHandle, MapViewProps } from './types';

// Leaflet is fetched with the first map drawn, not with the app.
const LeafletMap = lazy(
  loadWithRetry(() => import('./MapView.web').then((module) => ({ default: module.MapView }))),
);

/** The browser's map; its box is kept, unnamed, while Leaflet arrives. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LeafletMap ref={ref} {...props} />
    </Suspense>
  );
});
