/*
 * Sends HTTP requests to one shared server to check products, experiences, picture uploads and
 * photo sets. One block of tests is generated for each entry of `kinds`, so both record types are
 * held to the same rules, with small differences chosen by path. The setup hook registers two
 * accounts: one owns most of the records, the other plays the outsider who must be refused. Tests
 * leave many of their records behind, so later ones look for ids or filter by owner instead of
 * counting everything. Several tests also read the media directory, because a picture's file must
 * disappear together with the address that named it.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import {
  type Account,
  addFile,
  call,
  createMarket,
  form,
  type Json,
  jpegBytes,
  pngBytes,
  record,
  register,
  results,
  sharedServer,
} from './helpers';
import { experienceBody, productBody } from '../../test-support/factories/catalog';

/**
 * Filled by the setup hook, so they are still undefined while the `describe` bodies register their
 * tests. Read them only inside tests and hooks.
 */
let seller: Account;
let other: Account;
// A small per-file limit so that the size refusal needs no large upload.
const server = sharedServer(
  { maxUploadBytes: 64 * 1024 },
  {
    // The callback uses `server`, the very constant being assigned, so it can only run after
    // `sharedServer` has returned.
    setup: async () => {
      seller = await register(server, { signIn: true });
      other = await register(server, { signIn: true });
    },
  },
);

/**
 * Maps a picture address to its file on disk. The path's last segment is the file name and the
 * query is dropped: an address ending in `/media/ab.jpg?v=1` gives `<dataDir>/media/ab.jpg`. A
 * null address throws in `new URL`, so call this only for records that have a picture.
 */
const mediaFile = (url: unknown): string =>
  join(server.dataDir, 'media', new URL(String(url)).pathname.split('/').pop()!);

/**
 * `fields` is a function because the table is built at load time, before an owner id exists.
 */
const kinds = [
  { path: '/product/', fields: (owner: number) => ({ name: 'Apples', price: '12.5', owner }) },
  {
    path: '/experience/',
    fields: (owner: number) => ({
      name: 'Farm tour',
      price: '15',
      description: 'Walk the fields',
      owner,
    }),
  },
];

for (const kind of kinds) {
  describe(`${kind.path} records`, () => {
    it('are created from the editor form with the price as decimal text and the picture', async () => {
      const answer = await call(server, 'POST', kind.path, {
        token: seller.key,
        form: addFile(form(kind.fields(seller.id)), 'image', jpegBytes()),
      });
      assert.equal(answer.status, 201);
      const body = record(answer);
      assert.equal(body.owner, seller.id);
      // The prices sent, '12.5' and '15', come back as text padded to two decimals.
      assert.equal(body.price, kind.path === '/product/' ? '12.50' : '15.00');
      // The stored name is 32 hex digits and owes nothing to the uploaded name. A first picture
      // carries `v=1`; replacing it raises the number, as the update test checks.
      assert.match(String(body.image), /\/media\/[0-9a-f]{32}\.jpg\?v=1$/);
      if (kind.path === '/experience/') assert.equal(body.description, 'Walk the fields');
      // Reading the record by id must give the same body as creating it, field for field.
      assert.deepEqual(
        record(await call(server, 'GET', `${kind.path}${body.id}/`, { token: seller.key })),
        body,
      );
      // Sent without a token: the list is open to callers who are not signed in.
      const listed = results(await call(server, 'GET', `${kind.path}?owner__id=${seller.id}`));
      assert.ok(listed.some((item) => item.id === body.id));
      assert.ok(
        !results(await call(server, 'GET', `${kind.path}?owner__id=${other.id}`)).some(
          (i) => i.id === body.id,
        ),
      );
    });

    it('are listed by market: those of its owner; none for an unknown market', async () => {
      // The record is made before the market and does not mention it, so the market filter can
      // only find it through the owner they share.
      const created = record(
        await call(server, 'POST', kind.path, { token: other.key, json: kind.fields(other.id) }),
      );
      const market = await createMarket(server, other);
      const ids = async (query: string) =>
        results(await call(server, 'GET', `${kind.path}?${query}`)).map((item) => item.id);
      const own = await ids(`owner__id=${other.id}`);
      assert.ok(own.includes(created.id));
      // Arrays are compared, so the market filter must return the same ids in the same order as
      // the owner filter.
      assert.deepEqual(await ids(`market=${String(market.id)}`), own);
      // Both filters apply together. The market belongs to `other`, so asking for the seller's
      // records in it leaves nothing.
      assert.deepEqual(await ids(`market=${String(market.id)}&owner__id=${seller.id}`), []);
      for (const unknown of ['999999', 'abc', '0'])
        assert.deepEqual(await ids(`market=${unknown}`), []);
      // An empty value switches the filter off instead of matching nothing. The seller's record
      // from the test before makes this list longer than `own`.
      assert.ok((await ids('market=')).length > own.length, 'an empty filter lists all');
    });

    // Each row pairs the text sent with either the stored price or the refusal message. Excess
    // decimals are refused, not rounded: '1.005' gives an error, while '0.5' is padded to '0.50'.
    const prices: [string, string | null][] = [
      ['12', '12.00'],
      ['0.5', '0.50'],
      ['1.50', '1.50'],
      ['NaN', 'A valid number is required.'],
      ['-1', 'Ensure this value is greater than or equal to 0.'],
      ['1.005', 'Ensure that there are no more than 2 decimal places.'],
      ['', 'A valid number is required.'],
    ];
    for (const [price, expected] of prices) {
      it(`reads the price "${price}"`, async () => {
        // `price` comes after the spread, so the row's value replaces the default from
        // `kind.fields`.
        const answer = await call(server, 'POST', kind.path, {
          token: seller.key,
          form: form({ ...kind.fields(seller.id), price }),
        });
        // The messages contain spaces and the prices do not, which is how one column tells
        // refusals from successes. A new row must keep to that.
        if (expected!.includes(' ')) {
          assert.equal(answer.status, 400);
          // The whole body is compared, so no field other than `price` may be reported.
          assert.deepEqual(answer.body, { price: [expected] });
        } else {
          assert.equal(answer.status, 201);
          assert.equal(record(answer).price, expected);
        }
      });
    }

    it('takes JSON with a number price as well', async () => {
      const answer = await call(server, 'POST', kind.path, {
        token: seller.key,
        json: { ...kind.fields(seller.id), price: 3.25 },
      });
      // The number 3.25 is answered as text, just as a form price is.
      assert.equal(record(answer).price, '3.25');
    });

    it('refuses callers without a key, other owners, and missing fields', async () => {
      const created = record(
        await call(server, 'POST', kind.path, {
          token: seller.key,
          form: form(kind.fields(seller.id)),
        }),
      );
      const path = `${kind.path}${created.id}/`;
      // No key at all gives 401, while a valid key for the wrong account gives 403 in the checks
      // that follow.
      assert.equal(
        (await call(server, 'POST', kind.path, { form: form(kind.fields(seller.id)) })).status,
        401,
      );
      // The caller is signed in but names the seller as owner, so the refusal comes from the
      // mismatch between the token and the `owner` field.
      assert.equal(
        (
          await call(server, 'POST', kind.path, {
            token: other.key,
            form: form(kind.fields(seller.id)),
          })
        ).status,
        403,
      );
      assert.equal(
        (await call(server, 'PATCH', path, { token: other.key, form: form({ name: 'Taken' }) }))
          .status,
        403,
      );
      assert.equal((await call(server, 'DELETE', path, { token: other.key })).status, 403);
      // `owner` is supplied, so only the other required fields are reported. The same answer is
      // expected for experiences, which means a missing description is not an error.
      const missing = await call(server, 'POST', kind.path, {
        token: seller.key,
        form: form({ owner: seller.id }),
      });
      assert.deepEqual(missing.body, {
        name: ['This field is required.'],
        price: ['This field is required.'],
      });
    });

    it('keeps the picture on an update without one, replaces it with a new one, and clears it on an empty part', async () => {
      const created = record(
        await call(server, 'POST', kind.path, {
          token: seller.key,
          form: addFile(form(kind.fields(seller.id)), 'image', pngBytes()),
        }),
      );
      const path = `${kind.path}${created.id}/`;
      // The form has no `image` part, which must be read as "leave the picture alone": the address
      // stays the same, version included.
      const renamed = record(
        await call(server, 'PATCH', path, {
          token: seller.key,
          form: form({ ...kind.fields(seller.id), name: 'Pears' }),
        }),
      );
      assert.deepEqual([renamed.name, renamed.image], ['Pears', created.image]);
      // Only the picture is sent, so a PATCH must not demand the name or price.
      const replaced = record(
        await call(server, 'PATCH', path, {
          token: seller.key,
          form: addFile(new FormData(), 'image', jpegBytes()),
        }),
      );
      // The version goes from 1 to 2, and the extension follows the new bytes from .png to .jpg.
      assert.match(String(replaced.image), /\.jpg\?v=2$/);
      // Checked without waiting, so the old file must be gone by the time the answer arrives.
      assert.equal(existsSync(mediaFile(created.image)), false);
      // An empty text part clears the picture. Text that is not empty is refused, as the uploads
      // tests show.
      const cleared = record(
        await call(server, 'PATCH', path, { token: seller.key, form: form({ image: '' }) }),
      );
      assert.equal(cleared.image, null);
      assert.equal(existsSync(mediaFile(replaced.image)), false);
      assert.equal((await call(server, 'DELETE', path, { token: seller.key })).status, 204);
      assert.equal((await call(server, 'GET', path)).status, 404);
    });
  });
}

describe('uploads', () => {
  // Each row holds a label, the bytes and the file name. The names all end like pictures, so a
  // check of the extension alone would let them through. The last row starts with a correct PNG
  // signature, which must not be enough by itself.
  const refusals: [string, Buffer, string][] = [
    ['a text file named .jpg', Buffer.from('this is not a picture at all'), 'image.jpg'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'image.gif'],
    [
      'a PNG signature without a header chunk',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]),
      'x.png',
    ],
  ];
  for (const [label, bytes, name] of refusals) {
    it(`refuses ${label}, recognising pictures by their bytes`, async () => {
      const answer = await call(server, 'POST', '/product/', {
        token: seller.key,
        form: addFile(form({ name: 'Odd', price: '1', owner: seller.id }), 'image', bytes, name),
      });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, {
        image: [
          'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
        ],
      });
    });
  }

  // The name claims another type and climbs out of its folder. Neither may reach the disk: the
  // extension comes from the content and the rest of the name is generated.
  it('accepts a PNG sent under a .jpg name and stores it as .png under a random name', async () => {
    const answer = await call(server, 'POST', '/product/', {
      token: seller.key,
      form: addFile(
        form({ name: 'Png', price: '1', owner: seller.id }),
        'image',
        pngBytes(),
        '../../etc/passwd.jpg',
      ),
    });
    assert.equal(answer.status, 201);
    assert.match(String(record(answer).image), /\/media\/[0-9a-f]{32}\.png\?v=1$/);
  });

  it('refuses a file over the size limit', async () => {
    // Genuine picture bytes come first, so the content check has no reason to refuse. The 70 KiB
    // of padding takes the file past the limit of 64 KiB set for this server.
    const big = Buffer.concat([jpegBytes(), Buffer.alloc(70 * 1024)]);
    const answer = await call(server, 'POST', '/product/', {
      token: seller.key,
      form: addFile(form({ name: 'Big', price: '1', owner: seller.id }), 'image', big),
    });
    assert.equal(answer.status, 400);
    // The size refusal must arrive as an ordinary field error under `image`, so a form can show it
    // beside the input.
    assert.deepEqual(Object.keys(record(answer)), ['image']);
    assert.match(String((record(answer).image as string[])[0]), /too large/);
  });

  // A form can send a plain text value under the picture's name; that gets its own message,
  // different from the one for a damaged picture.
  it('refuses a picture field that holds text', async () => {
    const answer = await call(server, 'POST', '/product/', {
      token: seller.key,
      form: form({ name: 'T', price: '1', owner: seller.id, image: 'x' }),
    });
    assert.deepEqual(answer.body, {
      image: ['The submitted data was not a file. Check the encoding type on the form.'],
    });
  });
});

describe('photos', () => {
  // Shared by the tests below, which attach their photo records to these two owners.
  let productId: number;
  let experienceId: number;

  // Needs the seller's key, so the accounts must be registered before this hook runs.
  before(async () => {
    const create = async (path: string, body: Record<string, string | number>) =>
      Number(record(await call(server, 'POST', path, { token: seller.key, form: form(body) })).id);
    productId = await create('/product/', productBody(seller.id, { name: 'P', price: '1' }));
    experienceId = await create(
      '/experience/',
      experienceBody(seller.id, { name: 'E', price: '1' }),
    );
  });

  // Builds a form with `count` parts all named `images`, then adds the owner fields from `target`.
  // The first colour value changes with the index (0, then 40), so the pictures differ. A count of
  // 0 gives a form with no pictures, which the refusal test uses.
  const upload = (token: string, target: Record<string, number>, count = 2) => {
    const data = new FormData();
    for (let i = 0; i < count; i++)
      addFile(data, 'images', pngBytes([i * 40, 100, 50]), `image-2024-01-01-10-00-0${i}${i}.jpg`);
    for (const [key, value] of Object.entries(target)) data.append(key, String(value));
    return call(server, 'POST', '/photos/', { token, form: data });
  };

  it('stores repeated images parts for a product or an experience and lists them by product__id / experience__id', async () => {
    const forProduct = await upload(seller.key, { product: productId });
    assert.equal(forProduct.status, 201);
    const photo = record(forProduct);
    assert.equal(photo.product, productId);
    // The owner that was not given is answered as null, not left out.
    assert.equal(photo.experience, null);
    const images = photo.images as Json[];
    assert.equal(images.length, 2);
    for (const image of images) {
      assert.equal(typeof image.id, 'number');
      // Each address must really deliver its picture, here without a key.
      assert.equal((await fetch(String(image.image))).status, 200);
    }
    // One picture instead of the default two, so the length found below can only belong to this
    // upload.
    await upload(seller.key, { experience: experienceId }, 1);
    const byProduct = results(await call(server, 'GET', `/photos/?product__id=${productId}`));
    // Expects exactly one record for the product, so this test has to run before the later ones
    // that upload to the same `productId`.
    assert.deepEqual(
      byProduct.map((p) => p.id),
      [photo.id],
    );
    const byExperience = results(
      await call(server, 'GET', `/photos/?experience__id=${experienceId}`),
    );
    assert.deepEqual(
      byExperience.map((p) => (p.images as Json[]).length),
      [1],
    );
    assert.deepEqual(results(await call(server, 'GET', '/photos/?product__id=999999')), []);
  });

  it('refuses uploads without images, for two owners, for missing records, and for other sellers', async () => {
    // Each row holds a pending answer, the expected status and, where it is checked, the body. The
    // requests start while the array is being built, so they overlap; the loop only collects the
    // answers in order.
    const cases: [Promise<{ status: number; body: unknown }>, number, unknown?][] = [
      [upload(seller.key, { product: productId }, 0), 400, { images: ['No file was submitted.'] }],
      [
        upload(seller.key, { product: productId, experience: experienceId }),
        400,
        { non_field_errors: ['Give either a product or an experience, not both.'] },
      ],
      [
        upload(seller.key, { product: 999999 }),
        400,
        { product: ['Invalid pk "999999" - object does not exist.'] },
      ],
      [upload(other.key, { product: productId }), 403],
      [call(server, 'POST', '/photos/', { form: form({ product: productId }) }), 401],
    ];
    for (const [pending, status, body] of cases) {
      const answer = await pending;
      assert.equal(answer.status, status);
      if (body) assert.deepEqual(answer.body, body);
    }
  });

  it('replaces the pictures with PUT /photos/ and deletes a record with its files', async () => {
    const photo = record(await upload(seller.key, { product: productId }));
    // The paths are worked out before the replacement, because the later answer no longer names
    // the old pictures.
    const oldFiles = (photo.images as Json[]).map((i) => mediaFile(i.image));
    const data = addFile(new FormData(), 'images', jpegBytes());
    // PUT on the collection path finds its record through the `id` field of the form. The next
    // test puts the id in the path instead.
    data.append('id', String(photo.id));
    const replaced = await call(server, 'PUT', '/photos/', { token: seller.key, form: data });
    assert.equal(replaced.status, 200);
    const images = record(replaced).images as Json[];
    assert.equal(images.length, 1);
    // Replacement pictures start again at `v=1`, unlike a product's own picture, whose version
    // rises.
    assert.match(String(images[0].image), /\.jpg\?v=1$/);
    assert.ok(oldFiles.every((file) => !existsSync(file)));
    // The outsider tries first, while the record still exists, so the 403 is about ownership and
    // the owner's delete still has something to remove.
    assert.equal(
      (await call(server, 'DELETE', `/photos/${photo.id}/`, { token: other.key })).status,
      403,
    );
    assert.equal(
      (await call(server, 'DELETE', `/photos/${photo.id}/`, { token: seller.key })).status,
      204,
    );
    assert.equal(existsSync(mediaFile(images[0].image)), false);
  });

  it('end concurrent replacements with one whole set of pictures and no stray files', async () => {
    const photo = record(await upload(seller.key, { product: productId }));
    const first = (photo.images as Json[]).map((image) => mediaFile(image.image));
    // Taken after the first upload, so the original two files count as present and only files from
    // the replacements show up as added.
    const before = new Set(readdirSync(join(server.dataDir, 'media')));
    const replace = (i: number) => {
      const data = new FormData();
      addFile(data, 'images', pngBytes([i, 10, 10]));
      addFile(data, 'images', pngBytes([i, 20, 20]));
      return call(server, 'PUT', `/photos/${photo.id}/`, { token: seller.key, form: data });
    };
    // All ten requests are started before any is awaited, so that they compete for the same
    // record.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => replace(i)));
    assert.ok(answers.every((answer) => answer.status === 200));
    const final = record(await call(server, 'GET', `/photos/${photo.id}/`)).images as Json[];
    assert.equal(final.length, 2);
    const kept = new Set(final.map((image) => mediaFile(image.image).split('/').pop()));
    // Names with a leading dot are skipped, which leaves out the `.staging` directory checked
    // below.
    const added = readdirSync(join(server.dataDir, 'media')).filter(
      (name) => !before.has(name) && !name.startsWith('.'),
    );
    // Ten requests bring 20 files and the record keeps 2, so the other 18 must have been removed.
    // A leftover or a missing file breaks the equality.
    assert.deepEqual(added.sort(), [...kept].sort());
    // Nothing may remain half-way, even for requests whose pictures were replaced at once.
    assert.deepEqual(readdirSync(join(server.dataDir, 'media', '.staging')), []);
    assert.ok(first.every((file) => !existsSync(file)));
  });

  it('go with their product when it is deleted', async () => {
    const product = record(
      await call(server, 'POST', '/product/', {
        token: seller.key,
        form: form({ name: 'Gone', price: '1', owner: seller.id }),
      }),
    );
    const photo = record(await upload(seller.key, { product: Number(product.id) }));
    await call(server, 'DELETE', `/product/${product.id}/`, { token: seller.key });
    assert.equal((await call(server, 'GET', `/photos/${photo.id}/`)).status, 404);
    // Deleting the product must reach past the photo record to the files on disk.
    assert.ok((photo.images as Json[]).every((i) => !existsSync(mediaFile(i.image))));
  });
});
