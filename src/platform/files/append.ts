// Type entry point; the bundler picks append.native.ts or append.web.ts.
export { appendFile } from './append.native';
