// Type entry point; the bundler picks MapView.native.tsx or MapView.web.tsx.
export { MapView } from './MapView.native';
