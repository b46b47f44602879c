// The memory budget for pictures: what a picture may cost to decode, how large it is
// stored, and the turns that requests with pictures and their decoding take.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { Turns } from '../src/lib/turns';
import { BUSY_DETAIL } from '../src/plugins/overload';
import { decodeBytes, DEFAULT_PICTURE_SETTINGS, storedSize } from '../src/plugins/pictures';
import {
  type Account,
  addFile,
  call,
  form,
  pngBytes,
  record,
  register,
  type SharedServer,
  sharedServer,
} from './helpers';

/** Lets the event loop turn until `condition` holds (no time is asserted). */
async function until(condition: () => boolean): Promise<void> {
  // Polls every 5 ms with no limit of its own: a condition that never comes true leaves the test
  // hanging rather than failing with a message.
  while (!condition()) await new Promise((wake) => setTimeout(wake, 5));
}

/**
 * Gives a sharp pipeline that is not encoded yet; the caller picks the format with `.png()` or
 * `.jpeg()`. The alpha value matters when four channels are asked for.
 */
const solid = (width: number, height: number, channels: 3 | 4 = 3) =>
  sharp({ create: { width, height, channels, background: { r: 40, g: 120, b: 200, alpha: 1 } } });

// These tests work on header fields alone and decode nothing, so sizes of many megapixels cost no
// memory here.
describe('the decoding cost of a picture', () => {
  // 7300 × 5470 is 39,931,000 pixels, just under 40 million. All cases share this size, so what
  // differs between them is the encoding.
  const at40 = { width: 7300, height: 5470 };
  // Each case is a label, a header and whether its cost must fit the limit. The header type is
  // taken from `decodeBytes` itself, so a changed signature shows up here as a type error.
  const cases: [string, Parameters<typeof decodeBytes>[0], boolean][] = [
    ['a baseline JPEG', { format: 'jpeg', channels: 3, depth: 'uchar', ...at40 }, true],
    [
      'a progressive JPEG with 4:2:0 chroma',
      {
        format: 'jpeg',
        channels: 3,
        depth: 'uchar',
        isProgressive: true,
        chromaSubsampling: '4:2:0',
        ...at40,
      },
      true,
    ],
    [
      'a progressive JPEG with full chroma',
      {
        format: 'jpeg',
        channels: 3,
        depth: 'uchar',
        isProgressive: true,
        chromaSubsampling: '4:4:4',
        ...at40,
      },
      false,
    ],
    [
      'a progressive CMYK JPEG',
      {
        format: 'jpeg',
        channels: 4,
        depth: 'uchar',
        isProgressive: true,
        chromaSubsampling: '4:4:4:4',
        ...at40,
      },
      false,
    ],
    ['a plain 8-bit RGBA PNG', { format: 'png', channels: 4, depth: 'uchar', ...at40 }, true],
    [
      'an interlaced 16-bit RGBA PNG',
      { format: 'png', channels: 4, depth: 'ushort', isProgressive: true, ...at40 },
      false,
    ],
    [
      'a JPEG turned by its orientation',
      { format: 'jpeg', channels: 3, depth: 'uchar', orientation: 6, ...at40 },
      true,
    ],
  ];
  it('of 40 megapixels is within the limit unless the decoder must hold it whole', () => {
    const { maxSide, maxDecodeBytes } = DEFAULT_PICTURE_SETTINGS;
    for (const [name, header, taken] of cases) {
      // Compares the outcome of the limit check with the expected one, so a picture wrongly
      // refused fails as surely as one wrongly taken. The label tells which case it was.
      assert.equal(decodeBytes(header, maxSide) <= maxDecodeBytes, taken, name);
    }
  });

  // Every check subtracts the cost of the plain JPEG, so it pins the extra for one property and
  // leaves the base cost free to change.
  it('grows with what must be held whole', () => {
    const plain = { format: 'jpeg', channels: 3, depth: 'uchar', width: 4000, height: 3000 };
    const base = decodeBytes(plain, 4096);
    // 4:2:0 keeps a full brightness plane and two quarter-size colour planes, 1.5 samples a pixel.
    // At two bytes a sample the extra is 36,000,000 bytes.
    assert.equal(
      decodeBytes({ ...plain, isProgressive: true, chromaSubsampling: '4:2:0' }, 4096) - base,
      4000 * 3000 * 1.5 * 2,
    );
    // Orientation 8 is a quarter turn. The picture is below 4096 on both sides, so it is held at
    // full size: 12,000,000 pixels of three bytes.
    assert.equal(decodeBytes({ ...plain, orientation: 8 }, 4096) - base, 4000 * 3000 * 3);
    // A mirror image needs no copy; a turned one is turned at the size it is stored.
    assert.equal(decodeBytes({ ...plain, orientation: 2 }, 4096), base);
    // With a longest side of 2000 the picture is stored as 2000 × 1500, so the copy for turning
    // costs 9,000,000 bytes instead of 36,000,000.
    assert.equal(decodeBytes({ ...plain, orientation: 3 }, 2000) - base, 2000 * 1500 * 3);
  });

  it('gives the stored size of a picture past the longest side', () => {
    assert.deepEqual(storedSize(6300, 6300, 4096), [4096, 4096]);
    assert.deepEqual(storedSize(8000, 2000, 4096), [4096, 1024]);
    // The scale is 4096 / 40000 = 0.1024, which makes the short side 102.4, stored as 102. The
    // longer side decides whether it is the width or the height.
    assert.deepEqual(storedSize(1000, 40000, 4096), [102, 4096]);
    // A picture within the limit keeps its size; nothing is scaled up.
    assert.deepEqual(storedSize(300, 200, 4096), [300, 200]);
  });
});

describe('turns', () => {
  it('are given first come first served, a heavy taker not overtaken by light ones', async () => {
    const turns = new Turns({ capacity: 10 });
    // Leaves 4 of the 10 free: too few for the heavy taker's 8, but enough for the light one's 2.
    // If the light one were let past, it would be first in `order`.
    const first = await turns.take(6);
    const order: string[] = [];
    const heavy = turns.take(8).then((turn) => (order.push('heavy'), turn));
    const light = turns.take(2).then((turn) => (order.push('light'), turn));
    // Both must be in the queue before the release, or the order would show nothing about waiting.
    await until(() => turns.waiting === 2);
    first!.release();
    (await heavy)!.release();
    await light;
    assert.deepEqual(order, ['heavy', 'light']);
  });

  it('bound the holders, the waiters and the wait', async () => {
    // The capacity of 100 is far above the weights of 1 used here, so the refusals below come from
    // the counts and the waiting time, not from the weight.
    const turns = new Turns({ capacity: 100, maxHolders: 1, maxWaiting: 1 });
    const held = await turns.take(1);
    const waiter = turns.take(1);
    assert.equal(await turns.take(1), undefined, 'a second waiter is refused at once');
    assert.equal(await turns.take(1, 0), undefined, 'a taker that may not wait is refused');
    held!.release();
    const next = await waiter;
    assert.ok(next, 'the waiter gets the turn given back');
    // The queue is empty again by now, so this taker does wait, and gives up while `next` still
    // holds the one place.
    assert.equal(await turns.take(1, 20), undefined, 'a wait that runs out is refused');
    next!.release();
    next!.release();
    assert.equal(turns.holding, 0, 'a turn given back twice counts once');
    assert.equal(turns.mostHolders, 1);
  });

  // The arguments of `take` are the weight, the longest wait and the rank. `Infinity` keeps a
  // waiter from giving up, so all four get their turn.
  it('go to the lower rank first, in the order of coming within a rank', async () => {
    const turns = new Turns({ capacity: 1 });
    const held = await turns.take(1);
    const order: string[] = [];
    const waiters = (
      [
        ['b1', 2],
        ['a1', 1],
        ['b2', 2],
        ['a2', 1],
      ] as const
    ).map(([name, rank]) =>
      turns.take(1, Infinity, rank).then((turn) => {
        // The name is noted before the release, because the release is what lets the next waiter
        // in.
        order.push(name);
        turn!.release();
      }),
    );
    held!.release();
    await Promise.all(waiters);
    assert.deepEqual(order, ['a1', 'a2', 'b1', 'b2']);
  });
});

/** A seller's product to add photo records to. */
async function product(server: SharedServer): Promise<{ seller: Account; id: number }> {
  // A new seller for each call, so tests sharing one server do not touch each other's products.
  const seller = await register(server);
  const answer = await call(server, 'POST', '/product/', {
    token: seller.key,
    json: { name: 'Beets', price: '3', owner: seller.id },
  });
  return { seller, id: Number(record(answer).id) };
}

/**
 * All pictures go under the one field name `images`, repeated, so a single request carries the
 * whole list.
 */
function photoForm(productId: number, pictures: Buffer[]): FormData {
  const body = form({ product: productId });
  for (const picture of pictures) addFile(body, 'images', picture);
  return body;
}

/**
 * Reads the file from the server's media folder instead of fetching it, so a test sees what was
 * stored. An address of another shape fails the test here, as the match is null.
 */
const storedFile = (server: SharedServer, address: string): Buffer => {
  const name = /\/media\/([0-9a-f]{32}\.(jpg|png))/.exec(address)![1];
  return readFileSync(join(server.dataDir, 'media', name));
};

describe('pictures past the longest side', () => {
  // With a longest side of 64, small fixtures already go past it: 200 × 100 is scaled by 0.32 to
  // 64 × 32.
  const server = sharedServer({ pictures: { maxSide: 64 } });

  it('are stored scaled down, turned as their orientation says', async () => {
    const { seller, id } = await product(server);
    const wide = await solid(200, 100).png().toBuffer();
    // The tag is written without turning the pixels: they stay 200 × 100, while orientation 6 asks
    // for them to be shown as 100 × 200.
    const turned = await solid(200, 100).withMetadata({ orientation: 6 }).jpeg().toBuffer();
    const small = pngBytes();
    const answer = await call(server, 'POST', '/photos/', {
      token: seller.key,
      form: photoForm(id, [wide, turned, small]),
    });
    assert.equal(answer.status, 201);
    // `Promise.all` keeps the order of the list, so the sizes are compared by place with the
    // pictures as sent.
    const sizes = await Promise.all(
      (record(answer).images as { image: string }[]).map(async ({ image }) => {
        const { width, height, orientation } = await sharp(storedFile(server, image)).metadata();
        return [width, height, orientation];
      }),
    );
    // The turned picture is 32 × 64 and has no orientation left: the turn is in the pixels now,
    // and a tag kept beside it would make viewers turn it again.
    assert.deepEqual(sizes, [
      [64, 32, undefined],
      [32, 64, undefined],
      [8, 8, undefined],
    ]);
  });
});

describe('pictures that would take too much memory to decode', () => {
  // Room for a baseline JPEG of this size, not for a progressive one.
  const header = { format: 'jpeg', channels: 3, depth: 'uchar', width: 1200, height: 1000 };
  // The mean of the two costs lies between them whatever the exact figures are, so this limit need
  // not be adjusted when the estimate changes.
  const limit =
    (decodeBytes(header, 4096) +
      decodeBytes({ ...header, isProgressive: true, chromaSubsampling: '4:2:0' }, 4096)) /
    2;
  const server = sharedServer({ pictures: { maxDecodeBytes: limit } });

  it('are refused as having too many pixels', async () => {
    const { seller, id } = await product(server);
    // The same pixels are sent twice and only the encoding differs. sharp writes JPEG with 4:2:0
    // chroma by default, which matches the header used for the limit.
    for (const [progressive, status] of [
      [false, 201],
      [true, 400],
    ] as const) {
      const picture = await solid(1200, 1000).jpeg({ progressive }).toBuffer();
      const answer = await call(server, 'POST', '/photos/', {
        token: seller.key,
        form: photoForm(id, [picture]),
      });
      assert.equal(answer.status, status, progressive ? 'progressive' : 'baseline');
      if (status === 400)
        assert.deepEqual(answer.body, { images: ['The picture has too many pixels.'] });
    }
  });
});

describe('requests with pictures', () => {
  // One upload at a time and one in the queue make a third request the first to be refused. The
  // wait of a minute keeps the queued one from running out while the test works.
  const server = sharedServer({
    maxUploadBytes: 100 * 1024,
    maxRequestUploadBytes: 400 * 1024,
    pictures: { decodesAtOnce: 4, uploadsAtOnce: 1, uploadWaitMs: 60_000, uploadQueue: 1 },
  });

  it('have their pictures decoded one after another', async () => {
    const { seller, id } = await product(server);
    const { decodes } = server.app.pictures;
    // The highest count is kept for the life of the server, so it is set back before this request
    // is measured.
    decodes.mostHolders = 0;
    const pictures = [1, 2, 3, 4, 5].map((n) => pngBytes([n * 40, 90, 10]));
    const answer = await call(server, 'POST', '/photos/', {
      token: seller.key,
      form: photoForm(id, pictures),
    });
    assert.equal(answer.status, 201);
    assert.equal((record(answer).images as unknown[]).length, 5);
    assert.equal(decodes.mostHolders, 1, 'four could be decoded at once; one was');
  });

  it('wait for a decoding turn, and for their turn to be read, or are answered 503', async () => {
    const { seller, id } = await product(server);
    const { decodes, uploads } = server.app.pictures;
    const post = () =>
      call(server, 'POST', '/photos/', { token: seller.key, form: photoForm(id, [pngBytes()]) });

    // Every decoding turn taken: the request waits with its body read.
    const taken = await Promise.all([1, 2, 3, 4].map(() => decodes.take(1)));
    // The flag flips when the answer arrives, which lets the test check that the request is still
    // pending without awaiting it.
    let answered = false;
    const waiting = post().then((answer) => ((answered = true), answer));
    // Waiting for the queue, not for a time, proves that the request has come as far as decoding.
    await until(() => decodes.waiting === 1);
    assert.equal(answered, false);
    for (const turn of taken) turn!.release();
    assert.equal((await waiting).status, 201);

    // The one reading turn held: one request waits for it, the next is turned away.
    const held = await uploads.take(1);
    // Not awaited here: it cannot finish before `held` is released further down.
    const queued = post();
    // The request must be in the queue before the next is sent, or that one could take the single
    // waiting place.
    await until(() => uploads.waiting === 1);
    const refused = await post();
    assert.equal(refused.status, 503);
    assert.equal(refused.headers.get('retry-after'), '2');
    assert.deepEqual(refused.body, { detail: BUSY_DETAIL });
    // Requests without pictures, forms too, do not wait for it.
    const plain = await call(server, 'POST', '/product/', {
      token: seller.key,
      form: form({ name: 'Leeks', price: '1', owner: seller.id }),
    });
    assert.equal(plain.status, 201);
    held!.release();
    assert.equal((await queued).status, 201);
    assert.equal(uploads.holding, 0, 'every turn is given back once answered');
  });

  it('give their turn back when they are refused', async () => {
    const { seller, id } = await product(server);
    const { uploads } = server.app.pictures;
    // The first 30 bytes hold the PNG signature (8), the length, type and data of the header chunk
    // (4 + 4 + 13) and one byte of its checksum. The start is that of a real PNG, and what follows
    // is not.
    const broken = Buffer.concat([pngBytes().subarray(0, 30), Buffer.from('<html>')]);
    const answer = await call(server, 'POST', '/photos/', {
      token: seller.key,
      form: photoForm(id, [broken]),
    });
    assert.equal(answer.status, 400);
    // There is one upload turn on this server, so a turn kept after a refusal would hold up every
    // later request with pictures.
    assert.equal(uploads.holding, 0);
  });

  it('may not hold more in pictures as stored than their body may', async () => {
    const { seller, id } = await product(server);
    // Noise in a palette: small as it comes, three bytes a pixel once stored in colour.
    const noise = await sharp({
      create: {
        width: 180,
        height: 180,
        channels: 3,
        background: '#000',
        noise: { type: 'gaussian', mean: 128, sigma: 80 },
      },
    })
      .png({ palette: true, colours: 256, dither: 0 })
      .toBuffer();
    // Eight files below 40 KB come to less than 320 KB, so the body itself is within the 400 KB
    // limit. The refusal must come from the stored pictures, which pass it together once each
    // takes more than 50 KB.
    assert.ok(noise.length < 40 * 1024, `the fixture is ${noise.length} bytes`);
    const answer = await call(server, 'POST', '/photos/', {
      token: seller.key,
      form: photoForm(id, Array<Buffer>(8).fill(noise)),
    });
    assert.equal(answer.status, 413);
    assert.deepEqual(answer.body, {
      detail: 'The request body is too large; the limit is 400 KB.',
    });
    assert.equal(server.app.pictures.uploads.holding, 0);
  });
});
