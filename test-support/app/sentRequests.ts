// What the app sent to the reference server, read from a spy on fetch, so a
// screen test can check the calls whatever layer made them.
import { referenceServerUrl } from '../../jest/harness';

export type SentRequest = { method: string; path: string; body: unknown };

/** The key a request was sent with ("token <key>"), if any. */
export function keyOf(fetchSpy: jest.SpiedFunction<typeof fetch>, index: number): string | null {
  const init = fetchSpy.mock.calls[index]?.[1];
  const headers = new Headers(init?.headers);
  const value = headers.get('Authorization');
  return value?.startsWith('token ') ? value.slice('token '.length) : null;
}

function bodyOf(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** The requests to the reference server, oldest first; JSON bodies parsed. */
export function sentRequests(fetchSpy: jest.SpiedFunction<typeof fetch>): SentRequest[] {
  const origin = new URL(referenceServerUrl()).origin;
  return fetchSpy.mock.calls.flatMap(([input, init]) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.origin !== origin) return [];
    return [
      { method: init?.method ?? 'GET', path: url.pathname + url.search, body: bodyOf(init?.body) },
    ];
  });
}

/** The requests that change something (everything but GET). */
export function writes(fetchSpy: jest.SpiedFunction<typeof fetch>): SentRequest[] {
  return sentRequests(fetchSpy).filter((request) => request.method !== 'GET');
}

/** The text parts and file names of a multipart body. */
export function formParts(body: unknown): Record<string, string> {
  if (!(body instanceof FormData)) return {};
  const parts: Record<string, string> = {};
  for (const [name, value] of body.entries()) {
    parts[name] = typeof value === 'string' ? value : `file:${value.name}`;
  }
  return parts;
}

// The real fetch, read before a suite spies on it (this module is imported first).
const realFetch: typeof fetch = globalThis.fetch.bind(globalThis);

type Picked = (request: { method: string; path: string }) => boolean;

function requestOf(input: Parameters<typeof fetch>[0], init?: RequestInit) {
  const url = new URL(input instanceof Request ? input.url : String(input));
  return { method: init?.method ?? 'GET', path: url.pathname + url.search };
}

/**
 * Changes what the requests `picked` chooses meet, the others going through:
 * `fail` finds no server for them, `hold` makes them wait for `release()`.
 * `restore()` lets every request through again.
 */
export function interceptRequests(
  fetchSpy: jest.SpiedFunction<typeof fetch>,
  picked: Picked,
  how: 'fail' | 'hold',
) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  fetchSpy.mockImplementation(async (input, init) => {
    if (picked(requestOf(input, init))) {
      if (how === 'fail') throw new TypeError('Network request failed');
      await released;
    }
    return realFetch(input, init);
  });
  return {
    release,
    restore: () => {
      release();
      fetchSpy.mockImplementation(realFetch);
    },
  };
}
