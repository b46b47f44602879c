import { ApiError } from './errors';

// Request bodies are UTF-8 text. A lenient decoder would turn bytes that are not into
// replacement characters and store them as if the client had sent them; these readers
// refuse such a body instead.

export const NOT_UTF8 = 'The request body is not valid UTF-8 text.';
export const FIELD_NOT_UTF8 = 'This field is not valid UTF-8 text.';

const notUtf8 = (): ApiError => new ApiError(400, { detail: NOT_UTF8 });

const strict = new TextDecoder('utf-8', { fatal: true });

/** The body's bytes as text; refused (400) when they are not UTF-8. */
export function utf8Body(body: Buffer): string {
  try {
    return strict.decode(body);
  } catch {
    throw notUtf8();
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether every text in a parsed JSON value is well formed: a `\ud800` escape decodes to
 * a lone surrogate, which no UTF-8 text holds.
 */
export function wellFormedJson(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(wellFormedJson);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).every(
      ([key, item]) => !LONE_SURROGATE.test(key) && wellFormedJson(item),
    );
  }
  return true;
}

const PERCENT = /%([0-9a-f]{2})/iy;

/** One name or value of a url-encoded form: `+` is a space, `%HH` a byte, all of it UTF-8. */
function formText(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length;) {
    PERCENT.lastIndex = i;
    const escape = PERCENT.exec(text);
    if (escape) {
      bytes.push(parseInt(escape[1], 16));
      i += 3;
      continue;
    }
    const point = text.codePointAt(i)!;
    const char = String.fromCodePoint(point);
    bytes.push(...Buffer.from(char === '+' ? ' ' : char, 'utf8'));
    i += char.length;
  }
  return utf8Body(Buffer.from(bytes));
}

/** An application/x-www-form-urlencoded body; refused (400) when it is not UTF-8. */
export function formBody(body: Buffer): URLSearchParams {
  const form = new URLSearchParams();
  for (const pair of utf8Body(body).split('&')) {
    if (pair === '') continue;
    const split = pair.indexOf('=');
    const name = split < 0 ? pair : pair.slice(0, split);
    const value = split < 0 ? '' : pair.slice(split + 1);
    form.append(formText(name), formText(value));
  }
  return form;
}

/** A decoded text part of a multipart form holds U+FFFD where its bytes were not UTF-8. */
export const decodedCleanly = (value: string): boolean => !value.includes('\uFFFD');
