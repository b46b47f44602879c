// Type entry point; the bundler picks Picture.native.tsx or Picture.web.tsx.
export { Picture } from './Picture.native';
