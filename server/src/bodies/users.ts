/*
 * Reads an e-mail address from a request's input, checks its length and form, and hands it on in
 * lower case.
 */
import { MESSAGES } from '../lib/errors';
import type { Reader } from '../lib/input';

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export const isValidEmail = (email: string): boolean =>
  email.length <= 254 && EMAIL.test(email.toLowerCase());

/** E-mail addresses are kept in lower case, so that uniqueness ignores case. */
export function readEmail(reader: Reader, key: string, required: boolean): string | undefined {
  const text = reader.text(key, { required, max: 254 });
  if (typeof text !== 'string') return undefined;
  if (!isValidEmail(text)) return reader.fail(key, MESSAGES.invalidEmail);
  return text.toLowerCase();
}
