// @ts-check
// What the order desk says of a refused request: the server's own sentences, never the
// names of the fields they belong to. No DOM here.

/** @param {unknown} value @returns {value is Record<string, unknown>} */
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** @param {unknown} value @returns {string[]} */
function sentences(value) {
  if (Array.isArray(value)) return value.flatMap(sentences);
  if (isRecord(value)) return Object.values(value).flatMap(sentences);
  if (value === null || value === undefined) return [];
  const text = String(value).trim();
  return text === '' ? [] : [text];
}

/**
 * One line of plain text from an error answer: the messages of every member ("detail",
 * "non_field_errors" and each field's), joined by blanks; `fallback` when it has none.
 * @param {unknown} body
 * @param {string} fallback
 */
export function answerText(body, fallback) {
  if (!isRecord(body)) return fallback;
  const found = sentences(body);
  return found.length > 0 ? found.join(' ') : fallback;
}
