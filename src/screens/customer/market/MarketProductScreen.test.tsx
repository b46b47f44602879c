/*
 * Drives the market product screen against a reference server, with real accounts, products and
 * photo records made once before the tests. Each test draws the screen through show, presses cards
 * by name, and then checks the sheet, the messages and the order bodies that a spy on fetch has
 * recorded. The store, the spy and the client's server address are shared by the whole file, so
 * they are set, cleared or restored around the tests that depend on them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AuthUser, Market, Product } from '../../../api';
import { setUser, store } from '../../../store';
// Plain set-up functions, not React hooks, whatever their names say.
import { pointClientAt, connectReferenceServer } from '../../../../jest/harness';
import { renderScreen } from '../../../../jest/renderScreen';
import { MarketProductScreen } from './MarketProductScreen';
import { pressBack } from '../../../../test-support/app/fakeBackHandler';
import { settle } from '../../../../test-support/app/settle';
import {
  addMarket,
  addPhotos,
  addProduct,
  lonelyPoint,
  newAccount,
  ordersOf,
} from '../../../../test-support/app/server';

// Jest hoists this above the imports, so the screen already gets the fake when it loads. The
// factory returns the same module that pressBack is imported from, which lets pressBack reach the
// rule the screen registered.
jest.mock('../../../platform/backHandler', () =>
  jest.requireActual('../../../../test-support/app/fakeBackHandler'),
);

const serverUrl = connectReferenceServer();
let seller: AuthUser;
let customer: AuthUser;
let market: Market;
let apples: Product;
let bread: Product;
let firstRecordImages: string[];

// Runs once, so orders placed by one test are still on the server in the next. The apples get two
// photo records, of 2 and 3 pictures, so a screen that used the wrong record or merged both would
// show 3 or 5 instead of 2. The awaits keep the creation order fixed.
beforeAll(async () => {
  seller = await newAccount('product-seller');
  customer = await newAccount('product-customer');
  market = await addMarket(seller, { name: 'Orchard Row Market', ...lonelyPoint() });
  apples = await addProduct(seller, 'apple crate', '4.50');
  bread = await addProduct(seller, 'Rye Bread', '6.25');
  const first = await addPhotos(seller, { product: apples.id }, 2);
  await addPhotos(seller, { product: apples.id }, 3);
  await addPhotos(seller, { product: bread.id }, 1);
  firstRecordImages = first.images.map((entry) => entry.image);
});

// Orders reach the server through fetch; this records what was sent.
const fetchSpy = jest.spyOn(globalThis, 'fetch');
/**
 * Picks the order posts out of the recorded calls, in the order they were sent. The spy has no
 * replacement behaviour, so the requests still go out. The match is on the end of the address, so
 * one with a query string would not be counted.
 */
function sentOrders(): Record<string, unknown>[] {
  return fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith('/customer-product-orders/'))
    .map(([, init]) => JSON.parse(String(init?.body)) as Record<string, unknown>);
}

// mockClear drops the recorded calls but leaves the spy in place. Without it, the first entry of
// sentOrders could belong to an earlier test.
beforeEach(() => fetchSpy.mockClear());

// The REST client takes the key from the app's own store, so the screen is drawn with it.
function show(signedIn = true) {
  // Dispatched before drawing, because the store outlives each test and would otherwise still hold
  // the previous user.
  store.dispatch(setUser(signedIn ? customer : null));
  return renderScreen('MarketProduct', MarketProductScreen, {
    params: { market, categoryId: 3 },
    store,
  });
}

/**
 * Waits for the cards to load, then looks for the name inside each one. The name must be written
 * as the card shows it, "apple crate", not capitalized as on the sheet.
 */
async function pressProduct(name: string) {
  const cards = await screen.findAllByTestId('product-card');
  const card = cards.find((candidate) => within(candidate).queryByText(name));
  if (!card) throw new Error(`no product card "${name}"`);
  fireEvent.press(card);
}

/**
 * Gives null instead of throwing when there is no sheet, so tests can check for its absence as
 * well.
 */
function sheet() {
  return screen.queryByTestId('order-sheet');
}

/**
 * The count is the sole child of its Text, so this is a number and must be compared with 2, not
 * "2". It throws when no sheet is shown.
 */
function count() {
  return within(screen.getByTestId('order-sheet')).getByTestId('order-count').props.children;
}

async function chooseFrequency(label: string) {
  fireEvent.press(screen.getByTestId('frequency-select-box'));
  fireEvent.press(await screen.findByLabelText(label));
}

describe('market products', () => {
  afterEach(() => settle(fetchSpy));

  it('lists every product of the owner whatever category is chosen', async () => {
    show();
    expect(await screen.findByText('$4.50')).toBeTruthy();
    expect(screen.getByText('Orchard Row Market')).toBeTruthy();
    expect(screen.getByText('Rye Bread')).toBeTruthy();
    expect(screen.getByLabelText('Wines').props.accessibilityState).toEqual({ checked: true });

    // Choosing another category moves the check mark, yet both cards must remain.
    fireEvent.press(screen.getByLabelText('Dairy'));
    expect(screen.getByLabelText('Dairy').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByLabelText('Wines').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });

  it('says "Cannot load product list" when the list cannot be loaded', async () => {
    // The address holds for the whole client, so the finally block puts the real server back even
    // when an expectation fails; later tests would otherwise load nothing.
    pointClientAt('http://127.0.0.1:1');
    try {
      show();
      expect(await screen.findByText('Cannot load product list')).toBeTruthy();
      expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
    } finally {
      pointClientAt(serverUrl);
    }
  });

  it('counts each press of a product; the button shows the unit price', async () => {
    show();
    await pressProduct('apple crate');
    expect(count()).toBe(1);
    fireEvent.press(screen.getByTestId('order-sheet-close'));
    expect(sheet()).toBeNull();

    // Closing keeps the count: the first press gave 1, this one makes 2 and "Add one" makes 3. The
    // button must still read $4.50 rather than 13.50.
    await pressProduct('apple crate');
    expect(count()).toBe(2);
    fireEvent.press(screen.getByLabelText('Add one'));
    expect(count()).toBe(3);
    expect(screen.getByText('Place Order $4.50')).toBeTruthy();
    expect(screen.getByText('Apple crate')).toBeTruthy();
  });

  it('removes the sheet when the total count drops to 0, and shows it again on the next press', async () => {
    show();
    await pressProduct('apple crate');
    fireEvent.press(screen.getByLabelText('Remove one'));
    expect(sheet()).toBeNull();
    await pressProduct('apple crate');
    expect(count()).toBe(1);
  });

  it('keeps the sheet at count 0 while another product is counted', async () => {
    show();
    await pressProduct('apple crate');
    fireEvent.press(screen.getByTestId('order-sheet-close'));
    await pressProduct('Rye Bread');
    // Apples stand at 1 and bread at 1. Removing one bread leaves a total of 1, so the sheet stays
    // although its own count is 0; the second press must not take it to -1.
    fireEvent.press(screen.getByLabelText('Remove one'));
    expect(count()).toBe(0);
    fireEvent.press(screen.getByLabelText('Remove one'));
    expect(count()).toBe(0);
  });

  it('shows the pictures of the first photo record only', async () => {
    show();
    await pressProduct('apple crate');
    await waitFor(() => expect(screen.getAllByTestId('thumbnail-image').length).toBe(2));
    const shown = screen.getAllByTestId('thumbnail-image').map((img) => img.props.source.uri);
    // The screen shows the addresses without their query string, so the stored ones are cut at the
    // question mark before comparing.
    expect(shown).toEqual(firstRecordImages.map((address) => address.split('?')[0]));

    fireEvent.press(screen.getByLabelText('Photo 2'));
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    // The viewer replaces the whole screen, sheet included. After closing it, the sheet is back
    // with its count still 1.
    expect(sheet()).toBeNull();
    fireEvent.press(screen.getByLabelText('Close photo'));
    expect(count()).toBe(1);

    fireEvent.press(screen.getByTestId('order-sheet-close'));
    await pressProduct('Rye Bread');
    await waitFor(() => expect(screen.getAllByTestId('thumbnail-image').length).toBe(1));
  });

  it('swallows the back button while the sheet is shown', async () => {
    show();
    await screen.findByText('apple crate');
    // False means the press was not handled here. With the sheet shown the rule answers true, and
    // the sheet stays where it is.
    expect(pressBack()).toBe(false);
    await pressProduct('apple crate');
    expect(pressBack()).toBe(true);
    expect(sheet()).not.toBeNull();
  });
});

describe('placing an order', () => {
  afterEach(() => settle(fetchSpy));

  it('asks for a frequency first and sends nothing without one', async () => {
    show();
    await pressProduct('apple crate');
    fireEvent.press(screen.getByTestId('order-button'));
    expect(await screen.findByText('Please select a item!')).toBeTruthy();
    expect(sheet()).not.toBeNull();
    expect(sentOrders()).toEqual([]);
  });

  it('sends the chosen count and frequency, and the server stores the order', async () => {
    show();
    await pressProduct('apple crate');
    fireEvent.press(screen.getByLabelText('Add one'));
    await chooseFrequency('Once a week');
    fireEvent.press(screen.getByTestId('order-button'));
    expect(await screen.findByText('Place order successfully')).toBeTruthy();
    expect(sheet()).toBeNull();

    const [body] = sentOrders();
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(body)).toEqual(['quantity', 'frequency', 'customer', 'product']);
    expect(body).toEqual({
      quantity: 2,
      frequency: 'ONCE A WEEK',
      customer: customer.user.id,
      product: apples.id,
    });
    // Reads the order back from the server, since a success message alone would not prove that it
    // was stored.
    expect(await ordersOf(customer, apples.id)).toContainEqual(
      expect.objectContaining({ quantity: 2, frequency: 'ONCE A WEEK', product: apples.id }),
    );

    // The frequency stays chosen for the next sheet.
    await pressProduct('Rye Bread');
    expect(screen.getByLabelText('Once a week')).toBeTruthy();
  });

  it('shows what the server said when it refuses the order', async () => {
    show();
    await pressProduct('apple crate');
    fireEvent.press(screen.getByTestId('order-sheet-close'));
    await pressProduct('Rye Bread');
    // The apple counted earlier keeps the total at 1, so the sheet stays open for bread at 0 and a
    // quantity of 0 can really be sent.
    fireEvent.press(screen.getByLabelText('Remove one'));
    await chooseFrequency('Once a month');
    fireEvent.press(screen.getByTestId('order-button'));
    // A quantity of 0 is refused; the refusal must not read as a placed order.
    expect(await screen.findByText(/^quantity - /)).toBeTruthy();
    expect(screen.queryByText('Place order successfully')).toBeNull();
    expect(sentOrders()[0]).toMatchObject({ quantity: 0, frequency: 'ONCE_A_MONTH' });
    expect(sheet()).toBeNull();
  });

  it('says "Place order Failed" when the server cannot be reached', async () => {
    show();
    await pressProduct('apple crate');
    await chooseFrequency('Once every 2 weeks');
    // Switched only after the products have loaded, so it is the order that fails and not the
    // list. The spy records the call even though the connection fails, which is why the body can
    // still be checked.
    pointClientAt('http://127.0.0.1:1');
    try {
      fireEvent.press(screen.getByTestId('order-button'));
      expect(await screen.findByText('Place order Failed')).toBeTruthy();
      expect(sentOrders()[0]).toMatchObject({ frequency: 'ONCE_EVERY_2_WEEKS' });
    } finally {
      pointClientAt(serverUrl);
    }
  });

  it('sends a guest to sign in and sends nothing', async () => {
    const view = show(false);
    await pressProduct('apple crate');
    fireEvent.press(screen.getByTestId('order-button'));
    expect(view.currentRoute()).toBe('AuthTab');
    await settle(fetchSpy);
    expect(sentOrders()).toEqual([]);
  });
});
