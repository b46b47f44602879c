import { showError, showSuccess } from '../components/Notices';
import { processMessage } from '../data';
import type { Result } from '../data';

type Success<R> = Extract<R, { ok: true }>;

/**
 * Tells how a call went, the one way failures reach the user: a failure shows
 * what the server's answer says, or `failed` (the screen's own text) when it
 * says nothing or there was no answer; a success shows `done` when given. A
 * refused key is not told here: the sign-out it causes says so once.
 * True when the call succeeded.
 */
export function tell<R extends Result<unknown>>(
  result: R,
  failed: string,
  done?: string,
): result is Success<R> {
  if (!result.ok) {
    // A key the server no longer takes ends the session, which tells it once for all calls.
    if (result.kind === 'refused' && result.keyRefused) return false;
    showError(processMessage(result.answer, failed));
    return false;
  }
  if (done !== undefined) showSuccess(done);
  return true;
}
