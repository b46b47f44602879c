import { splitName } from '../account/profileForm';

export type NameFields = { firstName: string; lastName: string };

/**
 * The first and last name of a loaded profile: the first word, and the rest
 * joined by single blanks. A one-word name keeps the last name held before;
 * a profile without a name keeps both.
 */
export function nameFromProfile(name: string | null | undefined, previous: NameFields): NameFields {
  if (name === null || name === undefined || name === '') return previous;
  const { firstName, lastName } = splitName(name);
  return { firstName, lastName: lastName ?? previous.lastName };
}
