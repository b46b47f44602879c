/*
 * Pins the exact results of the API layer's small helpers by calling them directly with literal
 * inputs. Most groups are tables in which a row holds an input and its expected output, so a
 * changed separator, a lost null or a looser pattern fails the row that shows it. The cases share
 * no changing state and can run in any order.
 */
import { convert } from './FormDataConverter';
import { processMessage } from './HttpResponse';
import { normalizeUrl } from './HttpUtils';
import { imageFileName } from './filePart';
import { readCoordinate, readPrice, readTimeOfDay, readWeekday } from './records';

describe('processMessage', () => {
  // No answer, a null body and an empty object all give the fallback text. Otherwise " - " joins a
  // key to its value and a space joins list items and fields; a list body uses its indexes as
  // keys.
  it.each([
    ['no answer', undefined, 'Cannot login'],
    ['an empty body', { status: 400, body: null }, 'Cannot login'],
    ['an empty object', { status: 400, body: {} }, 'Cannot login'],
    [
      'field lists',
      { status: 400, body: { email: ['one', 'two'], password: ['three'] } },
      'email - one two password - three',
    ],
    ['a detail text', { status: 404, body: { detail: 'Not found.' } }, 'detail - Not found.'],
    ['scalars', { status: 400, body: { a: 1.5, b: true, c: null } }, 'a - 1.5 b - true c - null'],
    ['a list body', { status: 400, body: ['x', 'y'] }, '0 - x 1 - y'],
    ['a nested record', { status: 400, body: { user: { email: ['bad'] } } }, 'user - email - bad'],
  ])('%s', (_name, answer, expected) => {
    expect(processMessage(answer, 'Cannot login')).toBe(expected);
  });

  it('defaults to "Error processing data"', () => {
    expect(processMessage(undefined)).toBe('Error processing data');
  });
});

describe('normalizeUrl', () => {
  it.each([
    ['http://h/media/a.jpg?v=3&x=1', 'http://h/media/a.jpg'],
    ['http://h/media/a.jpg', 'http://h/media/a.jpg'],
    ['http://h/media/a.jpg?', 'http://h/media/a.jpg'],
    [null, undefined],
    [undefined, undefined],
  ])('%s gives %s', (input, output) => {
    expect(normalizeUrl(input)).toBe(output);
  });
});

describe('convert', () => {
  it('makes one text part per field in order, names kept as written', () => {
    // Five fields give four parts: null is left out, while false is kept as the text "false".
    const form = convert({
      'user.name': 'Ann Lee',
      count: 3,
      is_farmer: true,
      off: false,
      gone: null,
    });
    expect([...(form as unknown as Iterable<[string, string]>)]).toEqual([
      ['user.name', 'Ann Lee'],
      ['count', '3'],
      ['is_farmer', 'true'],
      ['off', 'false'],
    ]);
  });
});

describe('imageFileName', () => {
  // Months count from 0, so this is 5 January. Both the date and the name use local time, so the
  // expected text holds in any time zone.
  const at = new Date(2026, 0, 5, 7, 8, 9);
  it('writes the local date and time', () => {
    expect(imageFileName(at)).toBe('image-2026-01-05-07-08-09.jpg');
  });
  it('adds a number from 0 to 99 for forms with several photos', () => {
    // The suffix is random and unpadded, so repeated draws test its one or two digits.
    for (let i = 0; i < 50; i += 1) {
      const match = /^image-2026-01-05-07-08-09(\d{1,2})\.jpg$/.exec(imageFileName(at, true));
      expect(match).not.toBeNull();
    }
  });
});

describe('record readers', () => {
  // Number('') would be 0, so blank text must be caught before conversion; 'NaN' converts but
  // fails the finite check.
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['NaN', null],
    ['', null],
    [null, null],
  ])('readPrice(%p) is %p', (input, output) => {
    expect(readPrice(input)).toBe(output);
  });

  it.each([
    [-45.678901, -45.678901],
    ['12.345678', 12.345678],
    ['0', 0],
    // A blank is no position: 0 is a real place in the sea off Africa.
    ['', null],
    ['  ', null],
    ['north', null],
    [null, null],
    [undefined, null],
  ])('readCoordinate(%p) is %p', (input, output) => {
    expect(readCoordinate(input)).toBe(output);
  });

  // '24:00' fits the pattern and fails on the hour limit, whereas '9:5' fails the pattern, which
  // wants two minute digits. Valid seconds and fractions are dropped, and a single-digit hour is
  // padded.
  it.each([
    ['09:00', '09:00'],
    ['17:00:00', '17:00'],
    ['17:00:00.5', '17:00'],
    ['17:00:00.250', '17:00'],
    ['9:05', '09:05'],
    [' 08:30 ', '08:30'],
    ['00:00', '00:00'],
    ['23:59:59', '23:59'],
    ['24:00', null],
    ['25:00', null],
    ['09:75', null],
    ['09:60', null],
    ['09:30:60', null],
    ['9:5', null],
    ['09:00pm', null],
    ['09:00 17:00', null],
    ['123:00', null],
    ['noon', null],
    [900, null],
  ])('readTimeOfDay(%p) is %p', (input, output) => {
    expect(readTimeOfDay(input)).toBe(output);
  });

  // 1.5 reads as a number but is refused for not being whole.
  it.each([
    [3, 3],
    ['3', 3],
    [1.5, null],
    ['', null],
    ['x', null],
  ])('readWeekday(%p) is %p', (input, output) => {
    expect(readWeekday(input)).toBe(output);
  });
});
