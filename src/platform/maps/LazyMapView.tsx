// Type entry point; the bundler picks LazyMapView.web.tsx in the browser.
export { MapView } from './MapView.native';
