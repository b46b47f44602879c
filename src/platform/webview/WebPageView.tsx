// Type entry point; the bundler picks WebPageView.native.tsx or WebPageView.web.tsx.
export { WebPageView } from './WebPageView.native';
