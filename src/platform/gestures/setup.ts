// Type entry point; the bundler picks setup.native.ts or setup.web.ts.
import './setup.native';
