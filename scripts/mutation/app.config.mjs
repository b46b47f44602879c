// StrykerJS over the app's data, REST client, store and query layer, each judged by its own
// suites (the screens' suites judge the hooks, in hooks.config.mjs).
import { jestRun } from './shared.mjs';

export default jestRun('app', {
  tests: ['<rootDir>/src/{data,api,store,state}/**/*.test.{ts,tsx}'],
  mutate: ['src/{data,api,store,state}/**/*.{ts,tsx}', '!**/*.test.{ts,tsx}'],
  timeoutMS: 20_000,
});
