// Type entry point; the bundler picks SafeAreaRoot.native.tsx or SafeAreaRoot.web.tsx.
export { SafeAreaRoot } from './SafeAreaRoot.native';
