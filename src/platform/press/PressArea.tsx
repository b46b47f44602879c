// Type entry point; the bundler picks PressArea.native.tsx or PressArea.web.tsx.
export { PressArea } from './PressArea.native';
