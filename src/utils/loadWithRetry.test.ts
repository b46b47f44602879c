/*
 * Drives the retry with a loader that fails or answers as each table row scripts it.
 */
import { loadWithRetry } from './loadWithRetry';

describe('loadWithRetry', () => {
  it.each([
    ['the first try answers', [true], 'chunk', 1],
    ['the second try answers', [false, true], 'chunk', 2],
    ['both tries fail', [false, false], 'missed', 2],
  ])('%s', async (_case, answers, outcome, tries) => {
    let calls = 0;
    const load = jest.fn(async () => {
      const ok = answers[calls];
      calls += 1;
      if (!ok) throw new Error('missed');
      return 'chunk';
    });
    // Turning a final rejection into its message lets one comparison cover success and failure;
    // waiting 1 ms keeps the run short.
    const result = await loadWithRetry(load, 1)().catch((error: Error) => error.message);
    expect(result).toBe(outcome);
    expect(load).toHaveBeenCalledTimes(tries);
  });
});
