/*
 * Drives the seller home screen by presses and reads the outcome from the text shown and from the
 * flow's current route and parameters. The suites cover a seller without a market, one with two
 * markets, and a market that lacks an address and a picture. Accounts and markets are made once
 * for a suite, or inside its one test, while sign-in is repeated before each test. One spy on the
 * global `fetch` spans the whole run, so a test that swaps its behaviour has to put it back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { AuthUser, Market } from '../../api';
import { connectReferenceServer } from '../../../jest/harness';
import { pressBack } from '../../../test-support/app/fakeBackHandler';
import { addMarket, lonelyPoint, newAccount } from '../../../test-support/app/server';
import { settle } from '../../../test-support/app/settle';
import { HomeSellerScreen } from './HomeSellerScreen';
import { ProductScreen } from './ProductScreen';
import { SETUP_QUESTION } from './useSellerHome';
import { renderFlow, signInSeller } from '../../../test-support/app/sellerFlow';
import { linkFarmer } from '../../../test-support/app/sellerServer';

jest.mock('../../platform/backHandler', () =>
  jest.requireActual('../../../test-support/app/fakeBackHandler'),
);

connectReferenceServer();
const fetchSpy = jest.spyOn(globalThis, 'fetch');
// Clearing forgets the recorded calls but keeps the implementation, so requests go on reaching the
// `fetch` that the spy wraps.
beforeEach(() => fetchSpy.mockClear());
afterEach(() => settle(fetchSpy));

const show = () =>
  renderFlow('HomeSeller', { HomeSeller: HomeSellerScreen, Product: ProductScreen });
/**
 * Calls the list's refresh handler directly instead of imitating the pull gesture. The lookup
 * throws unless exactly one `RefreshControl` is mounted, and the async `act` lets the state
 * updates that follow be applied before the test goes on.
 */
const refresh = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
/**
 * The `queryAll` form gives an empty array instead of throwing, so the same helper can prove that
 * no prompt is up.
 */
const prompts = () => screen.queryAllByText(SETUP_QUESTION);
const answer = (button: 'Yes' | 'No') =>
  fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText(button));

describe('seller home without a market', () => {
  let seller: AuthUser;
  beforeAll(async () => {
    seller = await newAccount('home-empty');
  });
  beforeEach(() => signInSeller(seller));

  it('shows the placeholder card, no farmers and no "Add Farmer", and prompts once', async () => {
    const flow = show();
    await waitFor(() => expect(prompts()).toHaveLength(1));
    expect(screen.getByText('(Market Name)')).toBeTruthy();
    expect(screen.getByText('(Market Address)')).toBeTruthy();
    expect(screen.getByText('No farmers yet')).toBeTruthy();
    expect(screen.queryByText('Add Farmer')).toBeNull();
    answer('No');
    expect(prompts()).toHaveLength(0);

    // Back on the screen by the menu, and refreshed: still no market, no second prompt.
    fireEvent.press(screen.getByRole('tab', { name: 'Products' }));
    await screen.findByText("You haven't added any product yet.");
    fireEvent.press(screen.getByRole('tab', { name: 'Farm Profile' }));
    // A second prompt could only follow a finished load, so the count below waits for the refresh
    // and for `settle`.
    await refresh();
    await settle(fetchSpy);
    expect(flow.currentRoute()).toBe('HomeSeller');
    expect(prompts()).toHaveLength(0);

    // The card has no label of its own and is named by its texts, the market name first. The
    // pattern is therefore anchored at the start and leaves the address open.
    fireEvent.press(screen.getByRole('button', { name: /^\(Market Name\)/ }));
    expect(flow.currentRoute()).toBe('MarketEdit');
    expect(flow.currentParams()).toBeUndefined();
  });

  it('"Yes" in the prompt opens the market editor without parameters', async () => {
    const flow = show();
    await waitFor(() => expect(prompts()).toHaveLength(1));
    answer('Yes');
    expect(flow.currentRoute()).toBe('MarketEdit');
    expect(flow.currentParams()).toBeUndefined();
  });

  it('holds the system back button, also on screens opened above it', async () => {
    const flow = show();
    await waitFor(() => expect(prompts()).toHaveLength(1));
    answer('No');
    expect(pressBack()).toBe(true);
    // The second press comes with another screen on top, so the hold must not end when the seller
    // home merely loses focus.
    flow.navigate('ProductEdit');
    expect(pressBack()).toBe(true);
  });
});

describe('seller home with markets', () => {
  let seller: AuthUser;
  let first: Market;
  let second: Market;
  let farmers: AuthUser[];
  // The order matters: the tests expect the market added first to be the one shown. Each farmer is
  // linked to one market only, so seeing `farmer-bo` would mean that the list is not limited to
  // that market.
  beforeAll(async () => {
    seller = await newAccount('home-two');
    first = await addMarket(seller, { name: 'Brook Farm', ...lonelyPoint() });
    second = await addMarket(seller, { name: 'Second Stall', ...lonelyPoint() });
    farmers = [await newAccount('farmer-ann', seller), await newAccount('farmer-bo', seller)];
    await linkFarmer(seller, farmers[0], first);
    await linkFarmer(seller, farmers[1], second);
  });
  beforeEach(() => signInSeller(seller));

  it('shows the first market and its farmers only; rows and "Add Farmer" open the farmer editor', async () => {
    const flow = show();
    expect(await screen.findByText('Brook Farm')).toBeTruthy();
    expect(screen.getByText('1 Test Lane')).toBeTruthy();
    expect(await screen.findByText('farmer-ann Tester')).toBeTruthy();
    expect(screen.queryByText('Second Stall')).toBeNull();
    expect(screen.queryByText('farmer-bo Tester')).toBeNull();
    expect(prompts()).toHaveLength(0);

    fireEvent.press(screen.getByText('farmer-ann Tester'));
    expect(flow.currentRoute()).toBe('FarmerEdit');
    // A partial match, because the farmer comes from the server with further fields. The "Add
    // Farmer" check below is exact: a null farmer and the market's id, nothing else.
    expect(flow.currentParams()).toMatchObject({
      farmer: { user: { id: farmers[0].user.id } },
      market_id: first.id,
    });
    flow.goBack();
    // Each return reloads the market, so the card comes back with the answer.
    fireEvent.press(await screen.findByText('Add Farmer'));
    expect(flow.currentParams()).toEqual({ farmer: null, market_id: first.id });
    flow.goBack();
    fireEvent.press(await screen.findByText('Brook Farm'));
    expect(flow.currentRoute()).toBe('MarketEdit');
    expect(flow.currentParams()).toMatchObject({ market: { id: first.id } });
  });

  it('keeps the last market and farmers when a reload fails, and says which load failed', async () => {
    show();
    await screen.findByText('farmer-ann Tester');

    // The market answers, the farmer list does not.
    const realFetch = fetchSpy.getMockImplementation();
    // Only addresses containing `market_id=` fail, which lets the market load succeed and the
    // farmer load break within the same refresh.
    fetchSpy.mockImplementation(async (input, init) => {
      if (String(input).includes('market_id=')) throw new TypeError('network down');
      return (realFetch ?? fetch)(input, init);
    });
    try {
      await refresh();
      expect(await screen.findByText('Cannot load farmer list')).toBeTruthy();
      expect(screen.getByText('farmer-ann Tester')).toBeTruthy();
      expect(screen.getByText('Add Farmer')).toBeTruthy();

      // Now every request fails, so the market name can only come from what was loaded before. A
      // failed load must not be taken for "no market" either, hence the check that no prompt
      // appears.
      fetchSpy.mockImplementation(async () => {
        throw new TypeError('network down');
      });
      await refresh();
      expect(await screen.findByText('Cannot load product list')).toBeTruthy();
      expect(screen.getByText('Brook Farm')).toBeTruthy();
      expect(prompts()).toHaveLength(0);
    } finally {
      // Runs even when an expectation throws; otherwise the failing `fetch` would stay in place
      // for the tests after this one, since `mockClear` does not undo it.
      fetchSpy.mockImplementation(realFetch);
    }
  });
});

describe('seller home market card', () => {
  it('shows "No Address" and the placeholder picture for a market without either', async () => {
    const seller = await newAccount('home-bare');
    // `address: null` stands after the spread, so it wins over anything spread before it.
    await addMarket(seller, { name: 'Bare Farm', ...lonelyPoint(), address: null } as never);
    signInSeller(seller);
    show();
    expect(await screen.findByText('No Address')).toBeTruthy();
    // The placeholder is recognised by a source without `uri`, the field in which a picture loaded
    // from an address would carry it.
    expect(screen.getByTestId('seller-market-picture').props.source).not.toHaveProperty('uri');
  });
});
