import { config } from '../config/config';
import { storeForRequests } from '../store';

/** What the server answered to a failed request. */
export type ServerAnswer = { status: number; body: unknown };

export type Result<T> =
  { ok: true; data: T; status: number } | { ok: false; answer?: ServerAnswer };

export type Variant = 'anonymous' | 'token' | 'tokenForm' | 'givenToken';

export type RequestSpec = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  variant: Variant;
  body?: object | FormData;
  /** The key of the given-token variant. */
  token?: string;
};

function signedInKey(): string | undefined {
  const key = storeForRequests().getState().user?.key;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/** Headers of a variant; the signed-in key is read when the request is built. */
export function headersFor(variant: Variant, token?: string): Record<string, string> {
  if (variant === 'anonymous') {
    return { 'Content-Type': 'application/json', Accept: 'application/json' };
  }
  const headers: Record<string, string> = {
    'Content-Type':
      variant === 'tokenForm' ? 'application/x-www-form-urlencoded' : 'application/json',
    Accept: '*/*',
  };
  const key = variant === 'givenToken' ? token : signedInKey();
  // Nobody signed in: the request goes without credentials rather than "token undefined".
  if (key) headers.Authorization = `token ${key}`;
  return headers;
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON (an error page, say): there is nothing to read from it.
    return null;
  }
}

function isForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Sends one request to the REST server. Resolves with the parsed body for a
 * status of 200–299; with the server's answer for any other status; with no
 * answer after `TIMEOUT` ms or a transport failure. Never rejects.
 */
export async function send<T>(spec: RequestSpec): Promise<Result<T>> {
  const headers = headersFor(spec.variant, spec.token);
  let body: string | FormData | undefined;
  if (isForm(spec.body)) {
    // The multipart type and its boundary replace the variant's Content-Type.
    delete headers['Content-Type'];
    body = spec.body;
  } else if (spec.body !== undefined) {
    body = JSON.stringify(spec.body);
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.TIMEOUT);
  try {
    const response = await fetch(config.BASE_URL + spec.path, {
      method: spec.method,
      headers,
      body,
      credentials: 'omit',
      signal: controller.signal,
    });
    const parsed = parseBody(await response.text());
    if (response.status >= 200 && response.status <= 299) {
      return { ok: true, data: parsed as T, status: response.status };
    }
    return { ok: false, answer: { status: response.status, body: parsed } };
  } catch {
    return { ok: false };
  } finally {
    clearTimeout(timer);
  }
}

/** Writes a path parameter so that it can only ever be one path segment. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Writes a query value. */
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Re-encodes a query text "a=1&b=2" so that it cannot reach beyond the query. */
export function safeQuery(query: string): string {
  return new URLSearchParams(query).toString();
}

/** Answer of a request sent outside the catalogue: the status and the body as text. */
export type PlainAnswer = { status: number; text: string };

/**
 * A plain request with the token headers, no time-out, following redirects.
 * Resolves `ok: false` only when no answer arrived.
 */
export async function sendPlain(
  method: 'POST' | 'DELETE',
  path: string,
  body?: object,
): Promise<Result<PlainAnswer>> {
  try {
    const response = await fetch(config.BASE_URL + path, {
      method,
      headers: headersFor('token'),
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'omit',
      redirect: 'follow',
    });
    const text = await response.text();
    return { ok: true, data: { status: response.status, text }, status: response.status };
  } catch {
    return { ok: false };
  }
}

/** True for a plain answer with a success status. */
export function isSuccess(answer: PlainAnswer): boolean {
  return answer.status >= 200 && answer.status <= 299;
}

/** The server's answer of a refused plain request, for `processMessage`. */
export function plainAnswer(answer: PlainAnswer): ServerAnswer {
  return { status: answer.status, body: parseBody(answer.text) };
}
