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
