// Type entry point; the bundler picks GestureRoot.native.tsx or GestureRoot.web.tsx.
export { GestureRoot } from './GestureRoot.native';
