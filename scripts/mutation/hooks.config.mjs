// StrykerJS over the seller's and the market editor's hooks and the queries of the records
// they keep (markets, farmers, documents, products, experiences, photos, the profile),
// judged by those screens' suites.
import { jestRun } from './shared.mjs';

export default jestRun('hooks', {
  tests: ['<rootDir>/src/screens/{seller,market}/**/*.test.{ts,tsx}'],
  mutate: ['src/screens/{seller,market}/use*.ts', 'src/state/queries/*.ts'],
  timeoutMS: 30_000,
});
