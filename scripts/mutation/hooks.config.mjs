// StrykerJS over the seller's and the market editor's hooks, judged by those screens' suites.
import { jestRun } from './shared.mjs';

export default jestRun('hooks', {
  tests: ['<rootDir>/src/screens/{seller,market}/**/*.test.{ts,tsx}'],
  mutate: ['src/screens/{seller,market}/use*.ts'],
  timeoutMS: 30_000,
});
