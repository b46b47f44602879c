import type { Id } from './records';

/** What the server answered to a failed request. */
export type ServerAnswer = { status: number; body: unknown };

/**
 * Why a call failed. Only a refusal or a server error carries the server's
 * answer; `processMessage` makes the notice text from it either way.
 */
export type Problem =
  /** No answer within the time-out. */
  | { kind: 'timeout'; answer?: undefined }
  /** No answer at all: no network, the server down, the connection dropped. */
  | { kind: 'offline'; answer?: undefined }
  /** A local file that was to be uploaded could not be read; nothing was sent. */
  | { kind: 'file'; answer?: undefined }
  /**
   * The server said no: any status other than 2xx below 500. `keyRefused`: it
   * no longer takes the signed-in key (401), which `onKeyRefused` was told.
   */
  | { kind: 'refused'; answer: ServerAnswer; keyRefused?: true }
  /** The server failed: a 5xx status. */
  | { kind: 'server'; answer: ServerAnswer };

export type Failure = { ok: false } & Problem;

export type Result<T> = { ok: true; data: T; status: number } | Failure;

/** `outside` is a request to another service: a whole address, no headers of ours. */
export type Variant = 'anonymous' | 'token' | 'tokenForm' | 'givenToken' | 'outside';

export type RequestSpec = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The path after the base address; the whole address for `outside`. */
  path: string;
  variant: Variant;
  body?: object | FormData;
  /** The key of the given-token variant. */
  token?: string;
  /**
   * A plain web request: no time-out and redirects followed. Its answer is
   * judged by the same rules as every other.
   */
  plain?: boolean;
};

export type ClientOptions = {
  baseUrl: string;
  /** The signed-in user's key, read each time a request is built. */
  getKey: () => string | null | undefined;
  /** The stored profile's user id, for the calls addressed by it. */
  getUserId?: () => Id | null | undefined;
  /** Milliseconds; 10000 when not given. */
  timeout?: number;
  /** The geocoding service's base address and key. */
  geocoding?: { baseUrl: string; key: string };
  /**
   * Told of every answer 401 to a request that carried the signed-in key
   * (`key`): the server no longer takes it, so whoever holds it signs out.
   */
  onKeyRefused?: (key: string) => void;
};

/** The one request function and what the catalogue reads when it builds a path. */
export type Transport = {
  send<T>(spec: RequestSpec): Promise<Result<T>>;
  /** The stored profile's user id, or '' when none is stored. */
  userId(): Id | '';
  geocoding: { baseUrl: string; key: string };
};

const DEFAULT_TIMEOUT = 10000;

/** Headers of a variant; `key` is the signed-in key, or the given one. */
function headersFor(variant: Variant, key?: string | null): Record<string, string> {
  if (variant === 'outside') return {};
  if (variant === 'anonymous') {
    return { 'Content-Type': 'application/json', Accept: 'application/json' };
  }
  const headers: Record<string, string> = {
    'Content-Type':
      variant === 'tokenForm' ? 'application/x-www-form-urlencoded' : 'application/json',
    Accept: '*/*',
  };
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

/** The failure that an answer with a status outside 200–299 stands for. */
function problemOf(status: number, body: unknown): Failure {
  const answer = { status, body };
  return status >= 500
    ? { ok: false, kind: 'server', answer }
    : { ok: false, kind: 'refused', answer };
}

function readKey(getKey: () => string | null | undefined): string | undefined {
  const key = getKey();
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/** Makes the request function of one server. */
export function createTransport(options: ClientOptions): Transport {
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  const timeout = options.timeout ?? DEFAULT_TIMEOUT;

  async function send<T>(spec: RequestSpec): Promise<Result<T>> {
    const key = spec.variant === 'givenToken' ? spec.token : readKey(options.getKey);
    const headers = headersFor(spec.variant, key);
    let body: string | FormData | undefined;
    if (isForm(spec.body)) {
      // The multipart type and its boundary replace the variant's Content-Type.
      delete headers['Content-Type'];
      body = spec.body;
    } else if (spec.body !== undefined) {
      body = JSON.stringify(spec.body);
    }
    const limited = !spec.plain && spec.variant !== 'outside';
    const controller = new AbortController();
    let timedOut = false;
    const timer = limited
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;
    try {
      const response = await fetch(spec.variant === 'outside' ? spec.path : baseUrl + spec.path, {
        method: spec.method,
        headers,
        body,
        credentials: 'omit',
        redirect: 'follow',
        signal: controller.signal,
      });
      const parsed = parseBody(await response.text());
      if (response.status >= 200 && response.status <= 299) {
        return { ok: true, data: parsed as T, status: response.status };
      }
      const signedInKey = spec.variant === 'token' || spec.variant === 'tokenForm';
      if (response.status === 401 && signedInKey && key !== undefined && options.onKeyRefused) {
        options.onKeyRefused(key);
        return {
          ok: false,
          kind: 'refused',
          answer: { status: 401, body: parsed },
          keyRefused: true,
        };
      }
      return problemOf(response.status, parsed);
    } catch {
      return timedOut ? { ok: false, kind: 'timeout' } : { ok: false, kind: 'offline' };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  return {
    send,
    userId: () => options.getUserId?.() ?? '',
    geocoding: {
      baseUrl: (options.geocoding?.baseUrl ?? '').replace(/\/+$/, ''),
      key: options.geocoding?.key ?? '',
    },
  };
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
