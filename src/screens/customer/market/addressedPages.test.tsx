/*
 * Tests the four pages in PAGES when the route brings only a record's id, as a web address does.
 * The records are made once on a reference server, and the table drives two checks through each
 * page: the record is read and shown, and an id that is gone gives a notice with a way back. Two
 * single tests on the market's detail page cover a whole record that needs no read and a failed
 * read that is tried again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Experience, Market, Product } from '../../../api';
import type { RouteName } from '../../../navigation/routes';
// Plain set-up functions, not React hooks, whatever their names say.
import { connectReferenceServer, pointClientAt } from '../../../../jest/harness';
import { renderScreen } from '../../../../jest/renderScreen';
import { settle } from '../../../../test-support/app/settle';
import {
  addExperience,
  addMarket,
  addProduct,
  lonelyPoint,
  newAccount,
} from '../../../../test-support/app/server';
import { MarketDetailScreen } from './MarketDetailScreen';
import { MarketExperienceDetailScreen } from './MarketExperienceDetailScreen';
import { MarketExperienceScreen } from './MarketExperienceScreen';
import { MarketProductScreen } from './MarketProductScreen';

// A web address gives a page its record as nothing but the id; the page reads the rest.
const serverUrl = connectReferenceServer();
/**
 * The spy has no replacement behaviour, so requests still go out; it only records them.
 */
const fetchSpy = jest.spyOn(globalThis, 'fetch');
let market: Market;
let product: Product;
let tour: Experience;
const GONE = 999_999_999;

// Runs once, so all the tests share these records and only read them.
beforeAll(async () => {
  const seller = await newAccount('addressed-seller');
  market = await addMarket(seller, { name: 'Riverbank Market', ...lonelyPoint() });
  product = await addProduct(seller, 'Wild Garlic', '4.00');
  tour = await addExperience(seller, 'Orchard Walk', '9.00');
});

// Drops the calls recorded so far but keeps the spy, so a test that looks at the fetches does not
// see those of the tests before it.
beforeEach(() => fetchSpy.mockClear());
afterEach(() => settle(fetchSpy));

type Page = {
  route: RouteName;
  Screen: ComponentType<object>;
  /**
   * A function rather than a value, because PAGES and it.each are evaluated while the file loads,
   * before beforeAll has filled market, product and tour.
   */
  params: () => object;
  /** A text only the whole record brings. */
  shows: () => string;
  /**
   * Both the word in the test title and the key of the record in the route's parameters.
   */
  record: string;
  missing: string;
};

const PAGES: Page[] = [
  {
    route: 'MarketDetail',
    Screen: MarketDetailScreen,
    params: () => ({ market: { id: market.id } }),
    shows: () => '1 Test Lane, Testville, New York',
    record: 'market',
    missing: 'Market not found',
  },
  {
    route: 'MarketProduct',
    Screen: MarketProductScreen,
    params: () => ({ market: { id: market.id }, categoryId: 5 }),
    // The products are the owner's, whom only the whole market names.
    shows: () => product.name ?? '',
    record: 'market',
    missing: 'Market not found',
  },
  {
    route: 'MarketExperience',
    Screen: MarketExperienceScreen,
    params: () => ({ market: { id: market.id } }),
    shows: () => tour.name ?? '',
    record: 'market',
    missing: 'Market not found',
  },
  {
    route: 'MarketExperienceDetail',
    Screen: MarketExperienceDetailScreen,
    params: () => ({ experience: { id: tour.id } }),
    shows: () => '$9.00',
    record: 'experience',
    missing: 'Experience not found',
  },
];

/** The page opened on top of a list, as an address opens it, so that Back has somewhere to go. */
function openOnList(page: Page, params: object) {
  const view = renderScreen('Home', () => null, { also: { [page.route]: page.Screen } });
  // The cast allows a route name known only at run time, with loosely typed parameters.
  const navigate = view.navigation.navigate as (name: string, params?: object) => void;
  act(() => navigate(page.route, params));
  return view;
}

describe('a page opened by its web address', () => {
  it.each(PAGES)('$route reads its $record by the id, for a guest too', async (page) => {
    const view = openOnList(page, page.params());
    // Checked before anything is awaited, while the read is still on its way.
    expect(screen.getByTestId('loading-notice')).toBeTruthy();
    expect(await screen.findByText(page.shows())).toBeTruthy();
    // The record read goes into the route, where the tab title finds its name.
    const params = view.currentParams() as Record<string, { name?: string }>;
    expect(params[page.record].name).toBe(page.record === 'market' ? market.name : tour.name);
  });

  it.each(PAGES)('$route of an id that is gone says so and leads back', async (page) => {
    // The computed key comes last so that it replaces the record from params; other parameters,
    // such as categoryId, stay.
    const view = openOnList(page, { ...page.params(), [page.record]: { id: GONE } });
    expect(await screen.findByText(page.missing)).toBeTruthy();
    // The header's arrow and the button below the notice both lead back.
    const backs = screen.getAllByRole('button', { name: 'Back' });
    expect(backs).toHaveLength(2);
    fireEvent.press(backs[1]);
    expect(view.currentRoute()).toBe('Home');
  });

  it('a record that came whole is shown as it came, with no read of it', async () => {
    renderScreen('MarketDetail', MarketDetailScreen, { params: { market } });
    expect(screen.getByText('Riverbank Market')).toBeTruthy();
    await settle(fetchSpy);
    const asked = fetchSpy.mock.calls.map(([url]) => String(url));
    // Only reads of this market count; requests for other things are allowed.
    expect(asked.filter((url) => url.includes(`/market/${market.id}/`))).toEqual([]);
  });

  it('a read that fails offers to try again, which shows the market', async () => {
    pointClientAt('http://127.0.0.1:1');
    try {
      // PAGES[0] is MarketDetail, so the order of the table matters here.
      openOnList(PAGES[0], PAGES[0].params());
      expect(await screen.findByText('Cannot load market')).toBeTruthy();
    } finally {
      // In finally, so that a failed check cannot leave later requests pointed at the dead port.
      // It also has to come before the retry, which would otherwise fail again.
      pointClientAt(serverUrl);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Riverbank Market')).toBeTruthy());
  });
});
