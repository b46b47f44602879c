import type { Page, Result } from '../api';

/** The same result with its data changed by `change`; a failure passes unchanged. */
export function mapData<T, U>(result: Result<T>, change: (data: T) => U): Result<U> {
  return result.ok ? { ...result, data: change(result.data) } : result;
}

/** The entries of a list answer; an answer without `results` lists none. */
export function listOf<T>(result: Result<Page<T> | null>): Result<T[]> {
  return mapData(result, (page) => (Array.isArray(page?.results) ? page.results : []));
}

/** A result whose answer carries nothing the caller needs. */
export function done(result: Result<unknown>): Result<null> {
  return mapData(result, () => null);
}

/**
 * Builds a form (which reads local files) and sends it. A file that cannot be
 * read ends the call before anything is sent.
 */
export async function sendForm<T>(
  build: () => Promise<FormData>,
  send: (form: FormData) => Promise<Result<T>>,
): Promise<Result<T>> {
  let form: FormData;
  try {
    form = await build();
  } catch {
    return { ok: false, kind: 'file' };
  }
  return send(form);
}
