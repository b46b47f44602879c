/*
 * Renders the market detail, experience list and experience detail screens against a reference
 * server and checks what they show and where their presses lead. One set of accounts, markets,
 * experiences and photos is created before the first test and shared by them all, so tests should
 * only read it. Failure cases point the client at an address that does not answer and must point
 * it back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthUser, Experience, Market } from '../../../api';
// Plain set-up functions, not React hooks, whatever their names say.
import { pointClientAt, connectReferenceServer } from '../../../../jest/harness';
import { renderScreen } from '../../../../jest/renderScreen';
import { MarketDetailScreen } from './MarketDetailScreen';
import { MarketExperienceDetailScreen } from './MarketExperienceDetailScreen';
import { MarketExperienceScreen } from './MarketExperienceScreen';
import { settle } from '../../../../test-support/app/settle';
import {
  addExperience,
  addMarket,
  addPhotos,
  lonelyPoint,
  newAccount,
} from '../../../../test-support/app/server';

/**
 * Kept so that the failure tests can restore the client's address.
 */
const serverUrl = connectReferenceServer();
/**
 * With no implementation given, the spy still calls the real fetch and only records the calls,
 * which `settle` is then given.
 */
const fetchSpy = jest.spyOn(globalThis, 'fetch');
let seller: AuthUser;
let market: Market;
let bareMarket: Market;
let tour: Experience;
let picnic: Experience;
let tourImages: string[];

beforeAll(async () => {
  seller = await newAccount('detail-seller');
  // The hours are out of weekday order on purpose for the check below: the screen must use the
  // first entry as given, 09:00 to 17:00, and not the one with the lowest weekday.
  market = await addMarket(seller, {
    name: 'Hillside Market',
    ...lonelyPoint(),
    description: null,
    opening_hours: [
      { weekday: 6, from_hour: '09:00', to_hour: '17:00' },
      { weekday: 1, from_hour: '12:30', to_hour: '20:00' },
    ],
  });
  tour = await addExperience(seller, 'Farm Tour', '12.00');
  picnic = await addExperience(seller, 'Orchard Picnic', '25.00');
  // The two photo records differ in size, 2 and 3, so the number of thumbnails tells which record
  // was drawn: 2 for the first alone, 5 for both.
  const first = await addPhotos(seller, { experience: tour.id }, 2);
  await addPhotos(seller, { experience: tour.id }, 3);
  // Drops any query string, leaving the bare address that the thumbnails are compared with.
  tourImages = first.images.map((entry) => entry.image.split('?')[0]);
  const other = await newAccount('detail-other');
  // Belongs to an account with no experiences. Its description is an empty string where the other
  // market has null, because the screen treats the two differently.
  bareMarket = await addMarket(other, { name: 'Bare Market', ...lonelyPoint(), description: '' });
});

// Clears the recorded calls but leaves the spy in place, so a test does not see the fetches of the
// one before.
beforeEach(() => fetchSpy.mockClear());
afterEach(() => settle(fetchSpy));

/**
 * Routes left out of the navigator for the guest test. MarketProduct is not among them, which is
 * why a category press still works there.
 */
const GUEST_LACKS = [
  'Notification',
  'HomeDiscoverFilter',
  'MarketExperience',
  'MarketExperienceDetail',
] as const;

describe('market detail', () => {
  it('shows the market with its first opening hours as the server gives them', async () => {
    renderScreen('MarketDetail', MarketDetailScreen, { params: { market } });
    expect(screen.getByText('Hillside Market')).toBeTruthy();
    expect(screen.getByText('No description available')).toBeTruthy();
    expect(screen.getByText('1 Test Lane, Testville, New York')).toBeTruthy();
    expect(screen.getByText('Sun-Sat 09:00:00 AM -17:00:00 PM')).toBeTruthy();
    // The texts above come from the route's market and are there at once; the cards need an answer
    // from the server, so this one waits.
    expect(await screen.findAllByTestId('experience-card')).toHaveLength(2);
  });

  it('without opening hours or experiences it says so', async () => {
    renderScreen('MarketDetail', MarketDetailScreen, { params: { market: bareMarket } });
    expect(screen.getByText('Opening hours not available')).toBeTruthy();
    // The notice is drawn for any empty list, so it says something about the server's answer only
    // once the load has ended.
    await settle(fetchSpy);
    expect(screen.getByText('No experience available')).toBeTruthy();
    // Only a null description gets the replacement text; an empty one stays empty.
    expect(screen.queryByText('No description available')).toBeNull();
  });

  it('opens the products for a category, the experience list and one experience', async () => {
    const view = renderScreen('MarketDetail', MarketDetailScreen, { params: { market } });
    fireEvent.press(screen.getByLabelText('Vegetables'));
    expect(view.currentRoute()).toBe('MarketProduct');
    expect(view.currentParams()).toEqual({ categoryId: 5, market });

    // Returns to the detail page so that the next press starts from there. It is wrapped in `act`
    // because it changes navigation state directly, while `fireEvent` does that wrapping itself.
    act(() => view.navigation.goBack());
    fireEvent.press(screen.getByLabelText('See All'));
    expect(view.currentRoute()).toBe('MarketExperience');
    expect(view.currentParams()).toEqual({ market });

    act(() => view.navigation.goBack());
    fireEvent.press(await screen.findByLabelText('Orchard Picnic'));
    expect(view.currentRoute()).toBe('MarketExperienceDetail');
    expect(view.currentParams()).toMatchObject({ experience: { id: picnic.id } });
  });

  it("a guest's experience controls do nothing; the categories still open products", async () => {
    const view = renderScreen('MarketDetail', MarketDetailScreen, {
      params: { market },
      without: [...GUEST_LACKS],
    });
    fireEvent.press(screen.getByLabelText('See All'));
    // Waiting for the card makes sure the press lands on a real control, so an unchanged route
    // means that the press did nothing.
    fireEvent.press(await screen.findByLabelText('Farm Tour'));
    expect(view.currentRoute()).toBe('MarketDetail');
    fireEvent.press(screen.getByLabelText('Fruits'));
    expect(view.currentRoute()).toBe('MarketProduct');
  });

  it('reports a failed experience load', async () => {
    pointClientAt('http://127.0.0.1:1');
    try {
      renderScreen('MarketDetail', MarketDetailScreen, { params: { market } });
      expect(await screen.findByText('Cannot load experience list')).toBeTruthy();
      expect(screen.getByText('No experience available')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests with an
      // unreachable server.
      pointClientAt(serverUrl);
    }
  });
});

describe('market experiences', () => {
  it('lists the owner’s experiences and opens one', async () => {
    const view = renderScreen('MarketExperience', MarketExperienceScreen, { params: { market } });
    expect(screen.getByText('Experiences')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('experience-row').length).toBe(2));
    fireEvent.press(screen.getByLabelText('Farm Tour'));
    expect(view.currentRoute()).toBe('MarketExperienceDetail');
    expect(view.currentParams()).toMatchObject({ experience: { id: tour.id, name: 'Farm Tour' } });
  });

  it('shows the first photo record only, in a viewer on press', async () => {
    renderScreen('MarketExperienceDetail', MarketExperienceDetailScreen, {
      params: { experience: tour },
    });
    expect(screen.getByText('$12.00')).toBeTruthy();
    expect(screen.getByText('No description available')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('thumbnail-image').length).toBe(2));
    // Compares order as well as content: the thumbnails must be the first record's photos in the
    // server's order.
    expect(screen.getAllByTestId('thumbnail-image').map((img) => img.props.source.uri)).toEqual(
      tourImages,
    );
    // Labels count from one, so "Photo 1" is `tourImages[0]`.
    fireEvent.press(screen.getByLabelText('Photo 1'));
    expect(screen.getByTestId('photo-viewer-image').props.source.uri).toBe(tourImages[0]);
    fireEvent.press(screen.getByLabelText('Close photo'));
    expect(screen.getByText('Images')).toBeTruthy();
  });

  it('an experience without photos shows the title alone', async () => {
    renderScreen('MarketExperienceDetail', MarketExperienceDetailScreen, {
      params: { experience: picnic },
    });
    // Without this wait the missing gallery would prove nothing, as it is also missing before the
    // answer arrives.
    await settle(fetchSpy);
    expect(screen.getByText('Images')).toBeTruthy();
    expect(screen.queryByTestId('thumbnails')).toBeNull();
  });

  it('a failed photo load shows no gallery and no notice', async () => {
    pointClientAt('http://127.0.0.1:1');
    try {
      renderScreen('MarketExperienceDetail', MarketExperienceDetailScreen, {
        params: { experience: tour },
      });
      await settle(fetchSpy);
      expect(screen.getByText('Images')).toBeTruthy();
      expect(screen.queryByTestId('thumbnails')).toBeNull();
      // Matches the opening of load errors such as "Cannot load experience list". Unlike the
      // detail page, this screen must fail silently.
      expect(screen.queryByText(/^Cannot/)).toBeNull();
    } finally {
      pointClientAt(serverUrl);
    }
  });
});
