/**
 * Runs `load` again once, after `waitMs`, when it fails: a code chunk fetched on
 * demand may miss on a flaky network and usually arrives on the second try.
 */
export function loadWithRetry<T>(load: () => Promise<T>, waitMs = 1000): () => Promise<T> {
  return () => load().catch(() => new Promise<void>((wake) => setTimeout(wake, waitMs)).then(load));
}
