/** Writes a finite number in plain decimal form, never with an exponent. */
export function plainDecimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const LEADING_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/**
 * The price sent for a typed text: its longest leading decimal number (after
 * leading blanks) in its shortest form, "1.50" → "1.5", "12kg" → "12"; a text
 * without one gives "NaN", which is sent as it is for the server to refuse.
 */
export function priceOf(text: string): string {
  const match = LEADING_DECIMAL.exec(text.trimStart());
  if (!match) return 'NaN';
  return plainDecimal(Number(match[0]));
}
