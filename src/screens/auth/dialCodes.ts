import { countries } from 'countries-list';

export type DialCodeChoice = { id: string; label: string; dialCode: string };

/** The country chosen at first: its code is "+1". */
export const DEFAULT_COUNTRY = 'US';

/**
 * One choice per country, in the list's published order, labelled
 * "(+1) Canada". A country with several codes offers its first.
 *
 * Choices are identified by the country, not by the dial code: several
 * countries share a code (+1, +44, +7 …), and the picker shows the last
 * choice whose id matches its value, so a shared id would show another
 * country than the one tapped.
 */
export function buildDialCodeChoices(): DialCodeChoice[] {
  return Object.entries(countries)
    .filter(([, country]) => country.phone.length > 0)
    .map(([iso, country]) => {
      const dialCode = `+${country.phone[0]}`;
      return { id: iso, label: `(${dialCode}) ${country.name}`, dialCode };
    });
}

/** The dial code of a chosen country ("+1" when the country is unknown). */
export function dialCodeOf(choices: DialCodeChoice[], country: string): string {
  return choices.find((choice) => choice.id === country)?.dialCode ?? '+1';
}
