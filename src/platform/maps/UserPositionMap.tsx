// Type entry point; the bundler picks UserPositionMap.native.tsx or UserPositionMap.web.tsx.
export { UserPositionMap } from './UserPositionMap.native';
