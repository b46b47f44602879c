// StrykerJS over the app's data, REST client, store and query hook, each judged by its own
// suites (the seller's resources in src/state/queries by the screens', in hooks.config.mjs).
import { jestRun } from './shared.mjs';

export default jestRun('app', {
  tests: ['<rootDir>/src/{data,api,store,state}/**/*.test.{ts,tsx}'],
  mutate: ['src/{data,api,store}/**/*.{ts,tsx}', 'src/state/*.{ts,tsx}', '!**/*.test.{ts,tsx}'],
  timeoutMS: 20_000,
});
