/*
 * Runs the market, farmer and document functions through the clients of signed-in accounts and
 * checks what the server then holds, not only what each call returns. One seller is signed in
 * before all tests and shared by them, while each test or block creates the markets it needs. Some
 * assertions expect exact lists, so they rely on the order of the tests and on what earlier ones
 * leave behind. One farmer test talks to a small local server instead, to get an answer of a
 * chosen shape.
 */
import { join } from 'node:path';

import type { Market } from '../api';
import { processMessage } from '../api';
import { uniqueEmail } from '../../jest/harness';
import {
  clearMarketPicture,
  createFarmer,
  createMarket,
  deleteDocument,
  deleteFarmer,
  deleteMarket,
  getFarmer,
  getMarket,
  linkFarmer,
  listDocuments,
  listFarmers,
  listOwnMarkets,
  searchNearby,
  updateMarket,
  uploadDocument,
  uploadMarketPicture,
} from './markets';
import type { MarketBody } from './markets';
import { startStandIn } from '../../test-support/app/accountTestKit';
import { clientOf, signedInAccount } from '../../test-support/app/dataClient';
import type { Signed } from '../../test-support/app/dataClient';

/**
 * Resolved from the working directory, so the tests must be started at the project root. The
 * document test also relies on its last path segment.
 */
const PICTURE = join(process.cwd(), 'src/assets/images/no-image.png');

let seller: Signed;

/**
 * The owner must be the account whose client sends the body, given as decimal text.
 */
function body(name: string, owner: Signed): MarketBody {
  return {
    categories: [{ name: 'Market', description: 'Market' }],
    opening_hours: [{ weekday: 1, from_hour: '09:00', to_hour: '17:00' }],
    name,
    description: 'Fresh produce',
    latitude: '12.345678',
    longitude: '-45.678901',
    address: '1 Field Lane',
    state: 'New York',
    city: 'Albany',
    country: '12207',
    owner: String(owner.account.user.id),
  };
}

/**
 * The default `seller` is read at call time, so this works only once `beforeAll` has run. A
 * refusal throws with the server's answer, which stops the test at its cause.
 */
async function newMarket(name: string, owner: Signed = seller): Promise<Market> {
  const made = await createMarket(owner.api, body(name, owner));
  if (!made.ok) throw new Error(`market refused: ${JSON.stringify(made.answer)}`);
  return made.data;
}

beforeAll(async () => {
  seller = await signedInAccount('seller');
});

describe("a seller's market", () => {
  it('is created, listed as the own one, changed, pictured and deleted', async () => {
    const market = await newMarket('Hill Farm');
    expect(market).toMatchObject({ name: 'Hill Farm', city: 'Albany', country: '12207' });

    // Expects exactly one market, which holds because this test runs before the others that create
    // markets for the shared seller and leave them in place.
    const own = await listOwnMarkets(seller.api);
    expect(own.ok && own.data.map((m) => m.id)).toEqual([market.id]);

    const changed = await updateMarket(seller.api, market.id, {
      ...body('Hill Farm', seller),
      name: 'Valley Farm',
    });
    expect(changed).toMatchObject({ ok: true, data: { id: market.id, name: 'Valley Farm' } });

    const pictured = await uploadMarketPicture(seller.api, market.id, PICTURE);
    expect(pictured.ok && pictured.data.image).toMatch(/^http/);
    expect(await clearMarketPicture(seller.api, market.id)).toMatchObject({
      ok: true,
      data: { image: null },
    });

    // Searches with a client given no account, at the very point `body` uses. Other markets from
    // `body` share that point, hence `toContain` and not an exact list.
    const near = await searchNearby(clientOf(), { latitude: 12.345678, longitude: -45.678901 }, 1);
    expect(near.ok && near.data.map((m) => m.name)).toContain('Valley Farm');

    expect(await deleteMarket(seller.api, market.id)).toMatchObject({ ok: true, data: null });
    expect(await getMarket(seller.api, market.id)).toMatchObject({
      ok: false,
      kind: 'refused',
      answer: { status: 404 },
    });
  });

  it('cannot be changed or deleted by another seller, and says why', async () => {
    const market = await newMarket('Own Farm');
    const other = await signedInAccount('other');
    const refused = await updateMarket(other.api, market.id, { name: 'Taken' });
    expect(refused).toMatchObject({ ok: false, kind: 'refused' });
    // Getting back something other than the text passed in shows that the refusal carried a
    // message of its own.
    expect(
      processMessage(refused.ok ? undefined : refused.answer, 'Cannot update product'),
    ).not.toBe('Cannot update product');
    expect(await deleteMarket(other.api, market.id)).toMatchObject({ ok: false, kind: 'refused' });
    // Read back as the owner, to prove that neither refused call altered the record.
    expect(await getMarket(seller.api, market.id)).toMatchObject({
      ok: true,
      data: { name: 'Own Farm' },
    });
  });

  it('reports an unreadable picture without sending anything', async () => {
    const market = await newMarket('Blank Farm');
    // `appendImage` fails while the form is being built, so `sendForm` returns the `file` failure
    // and its send step never runs. `toEqual` also rules out a server answer in the result.
    expect(await uploadMarketPicture(seller.api, market.id, '/no/such/picture.jpg')).toEqual({
      ok: false,
      kind: 'file',
    });
    const unchanged = await getMarket(seller.api, market.id);
    expect(unchanged.ok && unchanged.data.image).toBeFalsy();
  });
});

describe("a market's farmers", () => {
  let market: Market;
  beforeAll(async () => {
    market = await newMarket('Farmers Farm');
  });

  // A function, not a constant, so that each call gets a fresh e-mail; a repeated one is refused
  // at sign-up.
  const farmer = () => ({
    name: 'Fern Grower',
    email: uniqueEmail('farmer'),
    phone: '5551234567',
    password: 'field-7391',
  });

  it('are created with the seller signed in as before, listed, read and deleted', async () => {
    const fields = farmer();
    const created = await createFarmer(seller.api, fields, market.id);
    if (!created.ok) throw new Error(`farmer refused: ${JSON.stringify(created)}`);
    expect(created.data).toMatchObject({
      is_farmer: true,
      market_id: market.id,
      phone_number: '5551234567',
      user: { email: fields.email, name: 'Fern Grower' },
    });
    const profileId = created.data.id as number;

    const listed = await listFarmers(seller.api, market.id);
    // The exact list, and the empty one after the deletion, hold because this test comes first in
    // the block; later ones leave farmers linked to the shared market.
    expect(listed.ok && listed.data.map((p) => p.id)).toEqual([profileId]);
    expect(await getFarmer(seller.api, profileId)).toMatchObject({
      ok: true,
      data: { id: profileId },
    });
    // The seller's own key still works: the new account did not replace it.
    expect(await listOwnMarkets(seller.api)).toMatchObject({ ok: true });

    expect(await deleteFarmer(seller.api, profileId)).toMatchObject({ ok: true });
    const after = await listFarmers(seller.api, market.id);
    expect(after.ok && after.data).toEqual([]);
  });

  it('tell which step failed: a refused account sends no link', async () => {
    const fields = farmer();
    expect((await createFarmer(seller.api, fields, market.id)).ok).toBe(true);
    // Same e-mail, new name: sign-up is refused and `createFarmer` returns before linking, so the
    // name `Second` must not show up in the market's list.
    const again = await createFarmer(seller.api, { ...fields, name: 'Second' }, market.id);
    expect(again).toMatchObject({ ok: false, kind: 'refused', step: 'signup' });
    const listed = await listFarmers(seller.api, market.id);
    expect(listed.ok && listed.data.map((p) => p.user?.name)).not.toContain('Second');
  });

  it('keep their market when linked again without one', async () => {
    const created = await createFarmer(seller.api, farmer(), market.id);
    if (!created.ok) throw new Error('farmer refused');
    const profileId = created.data.id as number;
    // `linkFarmer` leaves `market_id` out of the patch for both values, so the stored market stays
    // while the name changes.
    for (const none of [undefined, null]) {
      const relinked = await linkFarmer(
        seller.api,
        profileId,
        { ...farmer(), name: 'Renamed' },
        none,
      );
      expect(relinked).toMatchObject({
        ok: true,
        data: { market_id: market.id, user: { name: 'Renamed' } },
      });
    }
  });

  it('keep the new account when the link fails, so that it can be linked again', async () => {
    // The market belongs to another account. Sign-up does not involve the market and succeeds;
    // only the link, sent with the seller's key, is refused.
    const strangers = await newMarket('Stranger Farm', await signedInAccount('stranger'));
    const fields = farmer();
    const failed = await createFarmer(seller.api, fields, strangers.id);
    // Narrows the type as well: `profileId` exists only on a failure whose step is `link`.
    if (failed.ok || failed.step !== 'link')
      throw new Error(`expected a failed link: ${JSON.stringify(failed)}`);
    expect(failed.kind).toBe('refused');

    // The retry uses `linkFarmer` alone, since running `createFarmer` again would sign up an
    // e-mail that is already taken.
    const relinked = await linkFarmer(seller.api, failed.profileId, fields, market.id);
    expect(relinked).toMatchObject({
      ok: true,
      data: { id: failed.profileId, market_id: market.id },
    });
  });

  it('stop at a sign-up answer that names no new profile, with nothing sent to link', async () => {
    // A server that takes the account but answers without its profile.
    const standIn = await startStandIn((_request, response) => {
      response.writeHead(201, { 'Content-Type': 'application/json' });
      // There is a `user` but no `profile`, so `newProfileId` gives null and `createFarmer`
      // reports a refused sign-up despite the 201.
      response.end(JSON.stringify({ user: { id: 5, name: 'Fern', email: 'f@example.com' } }));
    });
    try {
      const api = clientOf(seller.account, standIn.url);
      const made = await createFarmer(api, farmer(), market.id);
      expect(made).toMatchObject({ ok: false, kind: 'refused', step: 'signup' });
      // An attempted link would add a second entry here.
      expect(standIn.requests).toEqual(['POST /rest-auth/registration/']);
    } finally {
      await standIn.close();
    }
  });
});

describe("a market's documents", () => {
  it('go up under the name of the file picked, or else its path’s, are listed and deleted', async () => {
    const market = await newMarket('Paper Farm');
    const named = await uploadDocument(seller.api, market.id, PICTURE, 'Licence 2024.png');
    // With a null name, `uploadDocument` falls back to the text after the path's last slash,
    // `no-image.png`.
    const unnamed = await uploadDocument(seller.api, market.id, PICTURE, null);
    expect([named, unnamed].map((added) => added.ok && added.data.name)).toEqual([
      'Licence 2024.png',
      'no-image.png',
    ]);
    const listed = await listDocuments(seller.api, market.id);
    expect(listed.ok && listed.data.map((document) => document.name)).toEqual([
      'Licence 2024.png',
      'no-image.png',
    ]);
    if (!named.ok) throw new Error('refused');
    // Deleting takes the market's id as well as the document's, and the other document must
    // survive it.
    expect(await deleteDocument(seller.api, market.id, named.data.id)).toMatchObject({
      ok: true,
      data: null,
    });
    const after = await listDocuments(seller.api, market.id);
    expect(after.ok && after.data.map((document) => document.name)).toEqual(['no-image.png']);
  });
});
