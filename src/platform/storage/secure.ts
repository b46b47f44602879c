// Type entry point; the bundler picks secure.native.ts or secure.web.ts.
export { secureStorage } from './secure.native';
