import { MESSAGES } from '../lib/errors';
import type { Reader } from '../lib/input';

// A plain addr-spec only: dot-separated words of the characters that need no quoting,
// an at sign, and a domain name. Quoted local parts, comments, angle brackets, domain
// literals and non-ASCII text are refused: a mailer rewrites or re-quotes them, so
// the message would go to another address than the one that was checked and stored.
const ATOM = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+";
const EMAIL = new RegExp(
  `^(?=[^@]{1,64}@)${ATOM}(\\.${ATOM})*@([a-z0-9-]+\\.)+([a-z]{2,63}|xn--[a-z0-9-]{1,59})$`,
);

export const isValidEmail = (email: string): boolean =>
  email.length <= 254 && EMAIL.test(email.toLowerCase());

/** E-mail addresses are kept in lower case, so that uniqueness ignores case. */
export function readEmail(reader: Reader, key: string, required: boolean): string | undefined {
  const text = reader.text(key, { required, max: 254 });
  if (typeof text !== 'string') return undefined;
  if (!isValidEmail(text)) return reader.fail(key, MESSAGES.invalidEmail);
  return text.toLowerCase();
}
