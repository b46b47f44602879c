/*
 * Checks the editors as a web address opens them, with an id and no other record data. Two
 * accounts are created once with a market, a product and an experience each, and every test then
 * starts with the first seller signed in on a fresh store. The `EDITORS` table runs the same
 * checks over four editors: an own record is read and shown, while a missing or foreign one gives
 * a not-found message with a way back. The last group covers creating a farmer for a market given
 * by id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Market, Product, Profile } from '../../api';
import type { RouteName } from '../../navigation/routes';
import { store } from '../../store';
import { connectReferenceServer } from '../../../jest/harness';
import { renderScreen } from '../../../jest/renderScreen';
import { createAccount, resetStore, signInOnStore } from '../../../test-support/app/accountTestKit';
import type { TestAccount } from '../../../test-support/app/accountTestKit';
import {
  addExperience,
  addMarket,
  addProduct,
  lonelyPoint,
} from '../../../test-support/app/server';
import { settle } from '../../../test-support/app/settle';
import { FarmerEditScreen } from '../market/FarmerEditScreen';
import { MarketEditScreen } from '../market/MarketEditScreen';
import { ExperienceEditScreen } from './ExperienceEditScreen';
import { ProductEditScreen } from './ProductEditScreen';

jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

// A web address gives an editor its record as nothing but the id; the editor reads the rest,
// and only the seller's own.
const fetchSpy = jest.spyOn(globalThis, 'fetch');
/**
 * Stands for an id that no record has.
 */
const GONE = 999_999_999;
/**
 * These are assigned in the hooks, which run after the test tables below are built, so the tables
 * may read them only inside functions.
 */
let seller: TestAccount;
let sellerProfile: Profile;
let own: { market: Market; product: Product; experience: { id: number } };
let others: { market: Market; product: Product; experience: { id: number }; profile: Profile };

beforeAll(async () => {
  connectReferenceServer();
  seller = await createAccount('Address Seller');
  const other = await createAccount('Other Seller');
  own = {
    market: await addMarket(seller.auth, { name: 'Own Market', ...lonelyPoint() }),
    product: await addProduct(seller.auth, 'Own Radishes', '2.00'),
    experience: await addExperience(seller.auth, 'Own Tour', '5.00'),
  };
  // Reading the other profile signs that account in on the shared store; `beforeEach` resets the
  // store before any test sees it.
  others = {
    market: await addMarket(other.auth, { name: 'Their Market', ...lonelyPoint() }),
    product: await addProduct(other.auth, 'Their Radishes', '2.00'),
    experience: await addExperience(other.auth, 'Their Tour', '5.00'),
    profile: await signInOnStore(other.auth),
  };
});

beforeEach(async () => {
  connectReferenceServer();
  resetStore();
  sellerProfile = await signInOnStore(seller.auth);
  // Cleared last, so that the sign-in's own requests are not counted by the tests.
  fetchSpy.mockClear();
});

// Awaited before the next test resets the store and clears the spy.
afterEach(() => settle(fetchSpy));

/**
 * One row of the shared checks. The ids are functions because the records do not exist yet when
 * the table is built.
 */
type Editor = {
  route: RouteName;
  Screen: ComponentType<object>;
  params: (id: number) => object;
  ownId: () => number;
  othersId: () => number;
  /** The field that shows the own record's name once it is read. */
  field: string;
  name: string;
  /**
   * The message shown in place of the form when the record cannot be had.
   */
  missing: string;
};

const EDITORS: Editor[] = [
  {
    route: 'ProductEdit',
    Screen: ProductEditScreen,
    params: (id) => ({ product: { id } }),
    ownId: () => own.product.id,
    othersId: () => others.product.id,
    field: 'Product Name',
    name: 'Own Radishes',
    missing: 'Product not found',
  },
  {
    route: 'ExperienceEdit',
    Screen: ExperienceEditScreen,
    params: (id) => ({ experience: { id } }),
    ownId: () => own.experience.id,
    othersId: () => others.experience.id,
    field: 'Experience Name',
    name: 'Own Tour',
    missing: 'Experience not found',
  },
  {
    route: 'MarketEdit',
    Screen: MarketEditScreen,
    params: (id) => ({ market: { id } }),
    ownId: () => own.market.id,
    othersId: () => others.market.id,
    field: 'Business Name *',
    name: 'Own Market',
    missing: 'Market not found',
  },
  {
    route: 'FarmerEdit',
    Screen: FarmerEditScreen,
    // The market is the seller's own in every case, so only the farmer's id decides the outcome.
    params: (id) => ({ farmer: { id }, market_id: own.market.id }),
    // The seller's own profile is one the seller may read; another seller's is not.
    ownId: () => sellerProfile.id as number,
    othersId: () => others.profile.id as number,
    field: 'Farmer Name',
    name: 'Address Seller',
    missing: 'Farmer not found',
  },
];

/** The editor opened on top of a list, as an address opens it, so that Back has somewhere to go. */
function openOnList(editor: Editor, id: number) {
  // The list underneath draws nothing; it only gives Back a route to return to.
  const view = renderScreen('HomeSeller', () => null, {
    store,
    also: { [editor.route]: editor.Screen },
  });
  // The cast loosens the typed route parameters, since the route name comes from the table at run
  // time.
  const navigate = view.navigation.navigate as (name: string, params?: object) => void;
  act(() => navigate(editor.route, editor.params(id)));
  return view;
}

describe('an editor opened by its web address', () => {
  it.each(EDITORS)("$route reads the seller's own record by the id", async (editor) => {
    openOnList(editor, editor.ownId());
    // The name can only come from a read, as the route parameters carried no more than the id.
    await waitFor(() => expect(screen.getByLabelText(editor.field).props.value).toBe(editor.name));
    expect(screen.queryByText(editor.missing)).toBeNull();
  });

  // Pairs each editor with both failing cases, making eight rows from four editors. The last
  // element stays a function and is called inside the test, once the records exist.
  const UNSEEN = EDITORS.flatMap((editor): [RouteName, string, Editor, () => number][] => [
    [editor.route, 'an id that is gone', editor, () => GONE],
    [editor.route, "another seller's record", editor, editor.othersId],
  ]);

  it.each(UNSEEN)(
    '%s of %s says it is not found and leads back',
    async (_route, _case, editor, id) => {
      const view = openOnList(editor, id());
      expect(await screen.findByText(editor.missing)).toBeTruthy();
      // The form must be gone as well, so that nothing can be typed or saved for a record that was
      // not read.
      expect(screen.queryByLabelText(editor.field)).toBeNull();
      // More than one button is named "Back" here; the second in render order is the one pressed.
      fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[1]);
      expect(view.currentRoute()).toBe('HomeSeller');
    },
  );
});

describe('the farmer editor opened by an address for a market', () => {
  // Counts calls whose address contains `path`, whatever their method, since the spy was cleared
  // in `beforeEach`.
  const sentTo = (path: string) =>
    fetchSpy.mock.calls.filter(([url]) => String(url).includes(path)).length;

  it.each([
    ["another seller's market", () => others.market.id],
    ['a market that is gone', () => GONE],
  ])('makes no account for %s and says the market is not found', async (_case, marketId) => {
    const view = renderScreen('HomeSeller', () => null, {
      store,
      also: { FarmerEdit: FarmerEditScreen },
    });
    const navigate = view.navigation.navigate as (name: string, params?: object) => void;
    // Without a `farmer` parameter the editor makes a new farmer for the given market.
    act(() => navigate('FarmerEdit', { market_id: marketId() }));
    fireEvent.changeText(screen.getByLabelText('Farmer Name'), 'Stray Farmer');
    // The time in the address keeps it different from earlier runs, so a duplicate cannot be the
    // reason for a refusal.
    fireEvent.changeText(screen.getByLabelText('Farmer Email'), `stray.${Date.now()}@example.com`);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Market not found')).toBeTruthy();
    // Read after the message has appeared. The market must be found wanting before registration,
    // or an account would be left without a market.
    expect(sentTo('/rest-auth/registration/')).toBe(0);
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[1]);
    expect(view.currentRoute()).toBe('HomeSeller');
  });

  it("makes the farmer for the seller's own market", async () => {
    const view = renderScreen('HomeSeller', () => null, {
      store,
      also: { FarmerEdit: FarmerEditScreen },
    });
    const navigate = view.navigation.navigate as (name: string, params?: object) => void;
    act(() => navigate('FarmerEdit', { market_id: own.market.id }));
    fireEvent.changeText(screen.getByLabelText('Farmer Name'), 'Own Farmer');
    fireEvent.changeText(screen.getByLabelText('Farmer Email'), `own.${Date.now()}@example.com`);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // A successful save leaves the editor by itself; no Back is pressed.
    await waitFor(() => expect(view.currentRoute()).toBe('HomeSeller'));
    // Besides proving that one account is made, this shows that the path is the one registration
    // uses, which gives the zero count above its meaning.
    expect(sentTo('/rest-auth/registration/')).toBe(1);
  });
});
