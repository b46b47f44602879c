// Type entry point; the bundler picks location.native.ts or location.web.ts.
export { getCurrentPosition, requestLocationPermission } from './location.native';
