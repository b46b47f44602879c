/*
 * Checks the registration form's rules and the dial code list as plain functions, without a screen
 * or server. The form rows start from one valid form and change a few fields, so a row that breaks
 * several rules shows which check comes first. The dial code tests read real data from the country
 * library, so an update of its entries can change their results.
 */
import { buildDialCodeChoices, dialCodeOf } from './dialCodes';
import { registrationProblem } from './register';
import type { RegisterForm } from './register';

/**
 * Must pass every check itself, or the rows would fail for reasons they do not name. Its phone has
 * 9 characters, the shortest length allowed.
 */
const valid: RegisterForm = {
  name: 'Ann Lee',
  email: 'ann@example.com',
  password: 'secret1',
  confirmation: 'secret1',
  dialCode: '+1',
  phone: '555123456',
};

describe('registration checks', () => {
  // Together the rows fix the order: phone, name, matching passwords, password length, e-mail.
  // Passwords "abc" and "abd" are both too short, yet the mismatch is reported because it is
  // checked first.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['a complete form', {}, null],
    [
      'every field empty: the phone comes first',
      { name: '', email: '', password: '', confirmation: '', phone: '' },
      'Please enter phone number',
    ],
    ['a phone of 8 characters', { phone: '12345678' }, 'Please enter phone number'],
    ['a phone of 9 characters', { phone: '123456789' }, null],
    ['a phone of 12 characters', { phone: '123456789012' }, null],
    ['a phone of 13 characters', { phone: '1234567890123' }, 'Please enter phone number'],
    ['blanks count as phone characters', { phone: '         ' }, null],
    [
      'an empty name before a bad password',
      { name: '', password: 'a', confirmation: 'b' },
      'Please enter your full name',
    ],
    ['a blank name passes', { name: ' ' }, null],
    [
      'different passwords, whatever their length',
      { password: 'abc', confirmation: 'abd' },
      'Password does not match',
    ],
    [
      'a mismatch before a bad e-mail',
      { password: 'secret1', confirmation: 'secret2', email: 'x' },
      'Password does not match',
    ],
    [
      '5 equal characters',
      { password: 'abcde', confirmation: 'abcde' },
      'Password must be at least 6 characters',
    ],
    ['6 equal characters', { password: 'abcdef', confirmation: 'abcdef' }, null],
    [
      'a short password before a bad e-mail',
      { password: 'abc', confirmation: 'abc', email: 'x' },
      'Password must be at least 6 characters',
    ],
    ['an e-mail without an at sign', { email: 'ann.example.com' }, 'Email is invalid'],
    ['an e-mail in capitals', { email: 'ANN@EXAMPLE.COM' }, null],
    [
      'an e-mail with a trailing blank (nothing is trimmed)',
      { email: 'ann@example.com ' },
      'Email is invalid',
    ],
  ])('%s', (_case, change, expected) => {
    // The later spread wins, so `change` replaces only the fields it names; an empty one tests the
    // valid form as it stands.
    expect(registrationProblem({ ...valid, ...change })).toBe(expected);
  });
});

describe('dial code choices', () => {
  const choices = buildDialCodeChoices();

  it('offers one choice per country of the list, in its order, labelled "(+N) Name"', () => {
    // A lower bound instead of an exact count leaves room for the library's list to grow or shrink
    // a little.
    expect(choices.length).toBeGreaterThan(240);
    expect(choices[0]).toEqual({ id: 'AC', dialCode: '+247', label: '(+247) Ascension Island' });
    expect(choices).toContainEqual({ id: 'DE', dialCode: '+49', label: '(+49) Germany' });
    expect(
      choices.every((c) => /^\+\d+$/.test(c.dialCode) && c.label.startsWith(`(${c.dialCode}) `)),
    ).toBe(true);
  });

  it('takes the first code of a country that has several', () => {
    expect(choices).toContainEqual({
      id: 'DO',
      dialCode: '+1809',
      label: '(+1809) Dominican Republic',
    });
    // Filtering by name also shows that further codes add no extra rows: the country appears once,
    // with its first code.
    expect(choices.filter((c) => c.label.endsWith(' Kosovo'))).toEqual([
      { id: 'XK', dialCode: '+377', label: '(+377) Kosovo' },
    ]);
  });

  it('tells countries that share a code apart, and starts on "+1"', () => {
    const shared = choices.filter((c) => c.dialCode === '+44');
    expect(new Set(shared.map((c) => c.id)).size).toBe(shared.length);
    // Keeps the comparison above meaningful, since a list of no or one entry would have unique ids
    // anyway.
    expect(shared.length).toBeGreaterThan(1);
    expect(dialCodeOf(choices, 'GB')).toBe('+44');
    expect(dialCodeOf(choices, 'US')).toBe('+1');
  });
});
