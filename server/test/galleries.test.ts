/*
 * Follows one photo record through a POST, two PATCH requests and a PUT, reading the gallery back
 * after each. Every picture is a PNG of one plain colour, so a single pixel identifies it and the
 * list of colours shows the order. Each step starts from the state the previous one left, so the
 * steps can't be reordered.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import {
  type Account,
  addFile,
  call,
  form,
  type Json,
  pngBytes,
  record,
  register,
  results,
  sharedServer,
} from './helpers';

// A gallery shows its pictures in the order they were sent, also after pictures are added,
// and follows its record when it is moved to another product.

let seller: Account;
const server = sharedServer(
  {},
  {
    setup: async () => {
      seller = await register(server, { name: 'Gail Gallery', signIn: true });
    },
  },
);

/**
 * All five differ, so a swapped, lost or repeated picture changes the list. The first three are
 * sent at the start and the last two are added later.
 */
const COLOURS: [number, number, number][] = [
  [200, 0, 0],
  [0, 200, 0],
  [0, 0, 200],
  [200, 200, 0],
  [0, 200, 200],
];

async function product(name: string): Promise<number> {
  const answer = await call(server, 'POST', '/product/', {
    token: seller.key,
    form: form({ name, price: '1', owner: seller.id }),
  });
  return Number(record(answer).id);
}

/** A form with one `images` part per colour, then `fields`. */
function pictures(colours: [number, number, number][], fields: Record<string, string | number>) {
  const data = new FormData();
  // The parts share one field name, and FormData keeps them in the order appended; that is the
  // order the gallery must show.
  for (const colour of colours) addFile(data, 'images', pngBytes(colour));
  for (const [name, value] of Object.entries(fields)) data.append(name, String(value));
  return data;
}

/** The colours of a product's pictures, in the order listed. */
async function shownColours(productId: number): Promise<number[][]> {
  // Asks without a token. A product with no photo record gives an empty list, which the test
  // relies on after the move.
  const listed = results(await call(server, 'GET', `/photos/?product__id=${productId}`, {}));
  const colours: number[][] = [];
  for (const photo of listed) {
    for (const image of photo.images as Json[]) {
      const bytes = Buffer.from(await (await fetch(String(image.image))).arrayBuffer());
      // Raw output starts with the top left pixel, so its first three bytes are red, green and
      // blue: the first picture gives [200, 0, 0].
      colours.push([...(await sharp(bytes).raw().toBuffer()).subarray(0, 3)]);
    }
  }
  return colours;
}

describe('a gallery', () => {
  it('lists its pictures in the order sent, added ones after them, and moves with its record', async () => {
    const first = await product('Plums');
    const made = await call(server, 'POST', '/photos/', {
      token: seller.key,
      form: pictures(COLOURS.slice(0, 3), { product: first }),
    });
    assert.equal(made.status, 201, JSON.stringify(made.body));
    const photoId = Number(record(made).id);
    assert.deepEqual(await shownColours(first), COLOURS.slice(0, 3));

    // Sends two pictures and no product. The three already there must stay in front, making five
    // in the order of `COLOURS`.
    const added = await call(server, 'PATCH', `/photos/${photoId}/`, {
      token: seller.key,
      form: pictures(COLOURS.slice(3), {}),
    });
    assert.equal(added.status, 200, JSON.stringify(added.body));
    assert.deepEqual(await shownColours(first), COLOURS);

    const second = await product('Damsons');
    const moved = await call(server, 'PATCH', `/photos/${photoId}/`, {
      token: seller.key,
      form: (() => {
        // Only the product is sent, so the pictures must survive a PATCH that doesn't mention
        // them.
        const data = new FormData();
        data.append('product', String(second));
        return data;
      })(),
    });
    assert.equal(moved.status, 200, JSON.stringify(moved.body));
    assert.deepEqual(await shownColours(first), []);
    assert.deepEqual(await shownColours(second), COLOURS);

    // Unlike PATCH, PUT must drop the five old pictures. The two sent reverse their earlier order,
    // so old positions can't give the expected result, and the record stays with the second
    // product though none is named.
    const replaced = await call(server, 'PUT', `/photos/${photoId}/`, {
      token: seller.key,
      form: pictures([COLOURS[4], COLOURS[0]], {}),
    });
    assert.equal(replaced.status, 200, JSON.stringify(replaced.body));
    assert.deepEqual(await shownColours(second), [COLOURS[4], COLOURS[0]]);
  });
});
