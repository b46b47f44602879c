/*
 * Runs `isValidEmail` over a table of addresses, accepted forms first and then refused ones, most
 * of which break a single rule.
 */
import { isValidEmail } from './isValidEmail';

describe('isValidEmail', () => {
  // The bare IPv4 address fails because, without brackets, it is read as dotted labels and the
  // last one, "1", is not two or more letters. The surrounding blank fails because the function
  // does not trim.
  it.each([
    ['plain address', 'ann@example.com', true],
    ['capitals (tested in lower case)', 'Ann.Lee@Example.COM', true],
    ['dotted local part', 'ann.b.lee@example.co.uk', true],
    ['plus and hyphen in local part', 'ann+tag-1@my-farm.org', true],
    ['quoted local part with blanks', '"ann lee"@example.com', true],
    ['IPv4 domain in brackets', 'ann@[192.168.0.1]', true],
    ['digits in domain labels', 'ann@123farm.io', true],
    ['empty', '', false],
    ['no at sign', 'ann.example.com', false],
    ['two at signs', 'ann@lee@example.com', false],
    ['empty local part', '@example.com', false],
    ['leading dot', '.ann@example.com', false],
    ['double dot', 'ann..lee@example.com', false],
    ['trailing dot in local part', 'ann.@example.com', false],
    ['blank inside', 'ann lee@example.com', false],
    ['comma in local part', 'ann,lee@example.com', false],
    ['no top-level label', 'ann@example', false],
    ['one-letter top-level label', 'ann@example.c', false],
    ['digits in top-level label', 'ann@example.c0m', false],
    ['underscore in domain', 'ann@my_farm.com', false],
    ['empty quotes', '""@example.com', false],
    ['IPv4 without brackets is read as labels', 'ann@192.168.0.1', false],
    ['four-digit IPv4 group', 'ann@[1920.168.0.1]', false],
    ['surrounding blank', ' ann@example.com', false],
  ])('%s: %j → %s', (_case, email, expected) => {
    // `%j` in the test name prints the address in quotes, which keeps empty strings and blanks
    // visible in the results.
    expect(isValidEmail(email)).toBe(expected);
  });
});
