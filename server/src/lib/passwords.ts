import { dictionary } from '@zxcvbn-ts/language-common';

// The most used passwords of leaked account lists, most used first. As Django's
// validator does, the 20,000 most used are refused, compared without case and spaces
// around them.
const REFUSED_COUNT = 20_000;

let common: Set<string> | undefined;

export function isCommonPassword(password: string): boolean {
  common ??= new Set(
    dictionary['passwords-common'].slice(0, REFUSED_COUNT).map((entry) => entry.toLowerCase()),
  );
  return common.has(password.trim().toLowerCase());
}
