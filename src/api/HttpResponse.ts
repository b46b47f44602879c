import type { ServerAnswer } from './client';

const DEFAULT_TEXT = 'Error processing data';

function writeValue(value: unknown): string {
  if (Array.isArray(value)) return value.map(writeValue).join(' ');
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object') return pieces(value).join(' ');
  return String(value);
}

function pieces(body: unknown): string[] {
  if (body === null || body === undefined || typeof body !== 'object') return [];
  const entries = Array.isArray(body)
    ? body.map((v, i) => [String(i), v] as const)
    : Object.entries(body as Record<string, unknown>);
  return entries.map(([key, value]) => `${key} - ${writeValue(value)}`);
}

/**
 * Turns a failed server answer into one line for an error notice:
 * every member of the body as "key - value", joined by blanks.
 * Without an answer, or with a body that says nothing, gives `defaultText`.
 */
export function processMessage(
  answer?: ServerAnswer | null,
  defaultText: string = DEFAULT_TEXT,
): string {
  if (!answer) return defaultText;
  const found = pieces(answer.body);
  return found.length === 0 ? defaultText : found.join(' ');
}
