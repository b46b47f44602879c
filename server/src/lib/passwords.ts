import { dictionary } from '@zxcvbn-ts/language-common';

// The most used passwords of leaked account lists, most used first. As Django's
// validator does, the 20,000 most used are refused, compared without case and spaces
// around them; so is one character repeated ("aaaaaa"), whatever its length.
const REFUSED_COUNT = 20_000;

const ONE_CHARACTER = /^(.)\1*$/su;

let common: Set<string> | undefined;

export function isCommonPassword(password: string): boolean {
  common ??= new Set(
    dictionary['passwords-common'].slice(0, REFUSED_COUNT).map((entry) => entry.toLowerCase()),
  );
  const compared = password.trim().toLowerCase();
  return common.has(compared) || ONE_CHARACTER.test(compared) || ONE_CHARACTER.test(password);
}
