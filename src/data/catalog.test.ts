/*
 * Takes products and experiences through creation, listing, renaming, photo upload and deletion
 * with one signed-in seller. A table of adapters gives both kinds the same shape, so one set of
 * tests covers them. Separate tests cover what happens to an experience's cover on an update and
 * which file names the upload forms carry, read from a spy on `fetch`.
 */
import { join } from 'node:path';

import type { ApiClient, Id, Result } from '../api';
import {
  createExperience,
  createProduct,
  deleteExperience,
  deleteProduct,
  getExperience,
  getProduct,
  listExperiences,
  listPhotos,
  listProducts,
  updateExperience,
  updateProduct,
  uploadPhotos,
} from './catalog';
import type { PhotoOwner } from './catalog';
import { clientOf, signedInAccount } from '../../test-support/app/dataClient';
import type { Signed } from '../../test-support/app/dataClient';

const PICTURE = join(process.cwd(), 'src/assets/images/no-image.png');

let seller: Signed;

beforeAll(async () => {
  seller = await signedInAccount('catalogue');
});

/**
 * The few fields that the shared tests read from either kind.
 */
type Item = { id: Id; name?: string | null; image?: string | null };

/** The same road for both kinds of item: what differs is which functions and fields. */
type Kind = {
  create: (api: ApiClient, name: string, cover?: string) => Promise<Result<Item>>;
  update: (api: ApiClient, id: Id, name: string) => Promise<Result<Item>>;
  get: (api: ApiClient, id: Id) => Promise<Result<Item>>;
  list: (api: ApiClient) => Promise<Result<Item[]>>;
  remove: (api: ApiClient, id: Id) => Promise<Result<null>>;
  owner: (id: Id) => PhotoOwner;
};

/**
 * A function because the table below is built while the file loads, before `beforeAll` has set
 * `seller`. Reading the id at that point would throw.
 */
const owner = () => seller.account.user.id;

/**
 * Each adapter fills in the fields its kind requires, such as the description of an experience, so
 * the tests need to pass just a name and perhaps a cover.
 */
const kinds: [string, Kind][] = [
  [
    'product',
    {
      create: (api, name, cover) =>
        createProduct(api, { name, price: '2.5', owner: owner() }, cover),
      update: (api, id, name) => updateProduct(api, id, { name, price: '3', owner: owner() }),
      get: getProduct,
      list: (api) => listProducts(api, owner()),
      remove: deleteProduct,
      owner: (id) => ({ product: id }),
    },
  ],
  [
    'experience',
    {
      create: (api, name, cover) =>
        createExperience(
          api,
          { name, price: '40', description: 'A morning', owner: owner() },
          cover,
        ),
      update: (api, id, name) =>
        updateExperience(api, id, { name, price: '45', description: 'A day', owner: owner() }),
      get: getExperience,
      list: (api) => listExperiences(api, owner()),
      remove: deleteExperience,
      owner: (id) => ({ experience: id }),
    },
  ],
];

describe.each(kinds)('a seller’s %s', (_kind, kind) => {
  it('is created with its cover, listed, renamed, given photos and deleted', async () => {
    const made = await kind.create(seller.api, 'Honey', PICTURE);
    // Puts the server's answer into the error, so a failed run shows the reason, and narrows
    // `made` for the lines below.
    if (!made.ok) throw new Error(`refused: ${JSON.stringify(made.answer)}`);
    expect(made.data.image).toMatch(/^http/);
    const { id } = made.data;

    // Listed through a client with nobody signed in, so the seller's items must be readable
    // without an account. The check is for containing the id, since the seller may own other
    // items.
    const listed = await kind.list(clientOf());
    expect(listed.ok && listed.data.map((item) => item.id)).toContain(id);
    expect(await kind.update(seller.api, id, 'Wild Honey')).toMatchObject({
      ok: true,
      data: { id, name: 'Wild Honey' },
    });

    // An item without photos gives a successful empty list, not an error. This also sets the
    // starting point for the upload below.
    expect(await listPhotos(clientOf(), kind.owner(id))).toEqual({
      ok: true,
      status: 200,
      data: [],
    });
    // The same file goes in twice and both copies must be kept.
    const uploaded = await uploadPhotos(seller.api, kind.owner(id), [PICTURE, PICTURE]);
    expect(uploaded.ok && uploaded.data.images).toHaveLength(2);
    const photos = await listPhotos(clientOf(), kind.owner(id));
    // One upload makes one record holding both pictures, so the lengths are `[2]`; a record for
    // each picture would give `[1, 1]`.
    expect(photos.ok && photos.data.map((record) => record.images.length)).toEqual([2]);

    expect(await kind.remove(seller.api, id)).toMatchObject({ ok: true, data: null });
    expect(await kind.get(seller.api, id)).toMatchObject({ ok: false, answer: { status: 404 } });
  });

  it('tells a failed photo upload apart by its kind', async () => {
    const made = await kind.create(seller.api, 'Jam');
    if (!made.ok) throw new Error('refused');
    const photoOwner = kind.owner(made.data.id);

    // Three causes, three kinds: nobody signed in is `refused`, an unreadable path is `file`, and
    // a server that cannot be reached is `offline`. The last two are compared exactly, so they
    // carry no server answer.
    expect(await uploadPhotos(clientOf(), photoOwner, [PICTURE])).toMatchObject({
      ok: false,
      kind: 'refused',
    });
    expect(await uploadPhotos(seller.api, photoOwner, ['/no/such/photo.jpg'])).toEqual({
      ok: false,
      kind: 'file',
    });
    // Same account, but pointed at a local port where no server is expected to listen, so the
    // connection itself fails.
    const offline = clientOf(seller.account, 'http://127.0.0.1:1');
    expect(await uploadPhotos(offline, photoOwner, [PICTURE])).toEqual({
      ok: false,
      kind: 'offline',
    });
    // None of the three failed attempts may leave a photo record behind.
    expect(await listPhotos(clientOf(), photoOwner)).toMatchObject({ ok: true, data: [] });
  });
});

describe('an experience cover', () => {
  // Undefined and null mean different things to the update: undefined leaves the cover as it is,
  // null asks for its removal.
  it.each([
    ['kept when absent', undefined, true],
    ['removed with null', null, false],
  ])('is %s', async (_case, cover, kept) => {
    const fields = { name: 'Walk', price: '5', description: 'By the river', owner: owner() };
    // Starts with a cover in both cases, so the null case has something to remove.
    const made = await createExperience(seller.api, fields, PICTURE);
    if (!made.ok) throw new Error('refused');
    const saved = await updateExperience(seller.api, made.data.id, fields, cover);
    if (!saved.ok) throw new Error(`refused: ${JSON.stringify(saved.answer)}`);
    expect(saved.data.image !== null).toBe(kept);
  });
});

describe('the file names of pictures', () => {
  // The spy has no replacement behaviour, so requests still go out and are merely recorded. It is
  // restored afterwards to leave the global `fetch` as it was.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  afterAll(() => fetchSpy.mockRestore());

  /** The file names of the parts of the form last sent. */
  const sentNames = () => {
    // Reads the latest call, so each check has to follow its request directly; another request in
    // between would be read instead.
    const body = fetchSpy.mock.calls.at(-1)?.[1]?.body as FormData;
    // Text fields are dropped. A file gives a pair wrapped in an array, because `flatMap` removes
    // one level and would otherwise merge the field and the name into the result.
    return [...body.entries()].flatMap(([field, value]) =>
      typeof value === 'string' ? [] : [[field, (value as File).name]],
    );
  };
  const stamp = '\\d{4}-\\d{2}-\\d{2}-\\d{2}-\\d{2}-\\d{2}';
  // The number is 0 to 99 without a leading zero, set directly after the seconds: 7 and 42 match,
  // 07 and 100 do not.
  const several = new RegExp(`^image-${stamp}(\\d|[1-9]\\d)\\.jpg$`);
  const alone = new RegExp(`^image-${stamp}\\.jpg$`);

  it('carry a random number after the time where one form holds several photos', async () => {
    const made = await createProduct(
      seller.api,
      { name: 'Kale', price: '2', owner: owner() },
      PICTURE,
    );
    if (!made.ok) throw new Error('refused');
    // A product's cover carries the number even though it is the one picture in its form.
    expect(sentNames()).toEqual([['image', expect.stringMatching(several)]]);
    await uploadPhotos(seller.api, { product: made.data.id }, [PICTURE, PICTURE]);
    expect(sentNames()).toEqual([
      ['images', expect.stringMatching(several)],
      ['images', expect.stringMatching(several)],
    ]);
  });

  it("and none on an experience's cover, which goes alone", async () => {
    const fields = { name: 'Ride', price: '5', description: 'Hay', owner: owner() };
    expect(await createExperience(seller.api, fields, PICTURE)).toMatchObject({ ok: true });
    // The strict pattern allows nothing between the seconds and the extension, so a number added
    // here would fail.
    expect(sentNames()).toEqual([['image', expect.stringMatching(alone)]]);
  });
});
