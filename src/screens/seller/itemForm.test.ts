/*
 * Checks how typed prices become text, how the product, experience and photo forms order their
 * parts, and how those parts become a FormData body. The builders receive a fixed date, which
 * makes the timestamp in file names predictable, while the random suffix is controlled by a spy
 * where it matters. The toFormData cases go through real file access, one with a temporary file
 * and one with a missing path.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  experienceParts,
  photoParts,
  plainDecimal,
  priceOf,
  productParts,
  toFormData,
} from './itemForm';
import type { FormPart } from './itemForm';

// Local time 1 July 2021, 09:30:15.
const AT = new Date(2021, 6, 1, 9, 30, 15);
const names = (parts: FormPart[]) => parts.map((p) => p.name);
/**
 * Gives undefined both for a missing part and for a part that carries a value, so the cover cases
 * below can use it without checking first.
 */
const fileName = (part: FormPart | undefined) =>
  part && 'file' in part ? part.file.name : undefined;

// Puts the real Math.random back, so the spy from the picture case does not leak into later cases.
afterEach(() => jest.restoreAllMocks());

describe('priceOf', () => {
  it.each([
    ['1.50', '1.5'],
    ['12kg', '12'],
    ['  3.', '3'],
    ['.5', '0.5'],
    ['0012.300', '12.3'],
    ['-2.5 each', '-2.5'],
    ['1.2.3', '1.2'],
    ['1e5', '1'],
    ['', 'NaN'],
    ['   ', 'NaN'],
    ['abc', 'NaN'],
    ['Infinity', 'NaN'],
    ['NaN', 'NaN'],
    ['$4', 'NaN'],
    ['123456789012345678901234', '123456789012345690000000'],
    ['0.0000001', '0.0000001'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(priceOf(typed)).toBe(sent);
  });

  // Covers the exponent branches and the plain one. For 1.5e-7 the digits are "15" and the point
  // lands at 1 - 7 = -6, so six zeros go after "0."; for 1.25e22 the point is 23, so "125" gets 20
  // zeros; 42 has no exponent and returns unchanged.
  it.each([
    [1.5e-7, '0.00000015'],
    [-1e21, '-1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [42, '42'],
  ])('plainDecimal(%p) is %j', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });
});

describe('form parts', () => {
  it('a product without pictures has name, price and owner only, name not trimmed', () => {
    expect(productParts({ name: ' Apple ', price: '1.50', owner: 7 }, [], AT)).toEqual([
      { name: 'name', value: ' Apple ' },
      { name: 'price', value: '1.5' },
      { name: 'owner', value: '7' },
    ]);
  });

  it('a product with pictures carries the first as `image`, named with a fresh random 0-99', () => {
    // Only two draws are fixed: 0.42 gives the suffix 42 and 0.999 gives 99. A third draw falls
    // through to the real Math.random, hence the looser pattern for the second photo.
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.42).mockReturnValueOnce(0.999);
    const parts = productParts({ name: 'Pear', price: 'x', owner: 7 }, ['/a.jpg', '/b.jpg'], AT);
    expect(names(parts)).toEqual(['name', 'price', 'owner', 'image']);
    expect(parts[1]).toEqual({ name: 'price', value: 'NaN' });
    expect(parts[3]).toEqual({
      name: 'image',
      file: { uri: '/a.jpg', name: 'image-2021-07-01-09-30-1542.jpg', type: 'image/jpeg' },
    });
    // The photo form of the same pictures draws its own numbers, one per part.
    const photos = photoParts(['/a.jpg', '/b.jpg'], { product: 31 }, AT);
    // One draw for the product's image and one for each of the two photos; the id part draws none.
    expect(random).toHaveBeenCalledTimes(3);
    expect(photos.map(fileName)).toEqual([
      'image-2021-07-01-09-30-1599.jpg',
      expect.stringMatching(/^image-2021-07-01-09-30-15\d{1,2}\.jpg$/),
      undefined,
    ]);
    expect(photos.at(-1)).toEqual({ name: 'product', value: '31' });
  });

  // A replaced cover is named without the random suffix, because it is the only picture in its
  // form. An unchanged cover adds no part at all, while a removed one still sends an `image` part,
  // with a value in place of a file.
  it.each([
    ['unchanged', { changed: false, uri: 'https://server/cover.jpg' }, [], undefined],
    ['replaced', { changed: true, uri: '/cover.jpg' }, ['image'], 'image-2021-07-01-09-30-15.jpg'],
    ['removed', { changed: true, uri: null }, ['image'], undefined],
  ])('an experience whose cover is %s', (_case, cover, extra, coverName) => {
    const parts = experienceParts(
      { name: 'Farm tour', price: '10', description: 'Walk the fields', owner: 3 },
      cover,
      AT,
    );
    expect(names(parts)).toEqual(['name', 'price', 'description', 'owner', ...extra]);
    expect(fileName(parts[4])).toBe(coverName);
    if (cover.changed && !cover.uri) expect(parts[4]).toEqual({ name: 'image', value: '' });
  });

  it('an experience photo form ends with the experience id', () => {
    expect(names(photoParts(['/a.jpg'], { experience: 5 }, AT))).toEqual(['images', 'experience']);
  });

  it('toFormData keeps the part order and reads each file', async () => {
    // The process id keeps test workers that run at the same time from sharing one file.
    const file = path.join(tmpdir(), `item-form-${process.pid}.jpg`);
    writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    const result = await toFormData(photoParts([file, file], { product: 9 }, AT));
    expect(result.ok).toBe(true);
    // Narrows the result type so that `data` can be read; a failed result has already been caught
    // by the expectation above.
    if (!result.ok) return;
    const entries = [...result.data.entries()];
    // The same file is sent twice on purpose: both `images` entries must survive, since append
    // adds an entry where set would replace it.
    expect(entries.map(([name]) => name)).toEqual(['images', 'images', 'product']);
    expect((entries[0][1] as File).type).toBe('image/jpeg');
    // Matches the four bytes written above, which shows that the content was read and not just the
    // path.
    expect((entries[0][1] as File).size).toBe(4);
  });

  it('toFormData fails, without throwing, when a picture cannot be read', async () => {
    await expect(
      toFormData(photoParts(['/no/such/picture.jpg'], { product: 9 }, AT)),
    ).resolves.toEqual({ ok: false });
  });
});
