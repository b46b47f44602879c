import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Market } from '../../api';
import { pickImage, pickImageFile } from '../../platform/imagePicker';
import { store } from '../../store';
import { connectReferenceServer, pointClientAt, uniqueEmail } from '../../../jest/harness';
import { renderScreen } from '../../../jest/renderScreen';
import { createAccount, resetStore, signInOnStore } from '../../../test-support/app/accountTestKit';
import type { TestAccount } from '../../../test-support/app/accountTestKit';
import {
  formParts,
  interceptRequests,
  sentRequests,
  writes,
} from '../../../test-support/app/sentRequests';
import { addMarket, lonelyPoint } from '../../../test-support/app/server';
import { settle, settleUntil } from '../../../test-support/app/settle';
import { MarketEditScreen } from './MarketEditScreen';
import { NO_MARKET_YET } from './useAddFarmer';

jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn(), pickImageFile: jest.fn() }));
jest.mock('../../config/config', () =>
  jest
    .requireActual<typeof import('../../../test-support/app/configWith')>(
      '../../../test-support/app/configWith',
    )
    .configWith({ FARMER_INITIAL_PASSWORD: '482913' }),
);

const PICTURE = join(process.cwd(), 'src/assets/images/no-image.png');
const serverUrl = connectReferenceServer();
const fetchSpy = jest.spyOn(globalThis, 'fetch');
let seller: TestAccount;

beforeAll(async () => {
  seller = await createAccount('Market Seller');
});

beforeEach(async () => {
  connectReferenceServer();
  resetStore();
  await signInOnStore(seller.auth);
  fetchSpy.mockClear();
  jest.mocked(pickImage).mockReset();
  jest.mocked(pickImageFile).mockReset();
});

afterEach(() => settle(fetchSpy));

/** The editor opened from the seller home, so that closing it has somewhere to go. */
function openEditor(market?: Market, name = market ? undefined : 'Sunrise Farm') {
  const view = renderScreen('MarketEdit', MarketEditScreen, { store });
  act(() => {
    view.navigation.dispatch(StackActions.replace('HomeSeller'));
    view.navigation.dispatch(StackActions.push('MarketEdit', market ? { market } : undefined));
  });
  fetchSpy.mockClear();
  // The server requires a name for a new market.
  if (name !== undefined) fireEvent.changeText(screen.getByLabelText('Business Name *'), name);
  return view;
}

const marketWrites = () => writes(fetchSpy).filter((r) => r.path.startsWith('/market/'));
/** The id of the market the editor loaded after its save. */
function loadedMarketId(): number {
  const load = sentRequests(fetchSpy).find((r) => /^\/market\/\d+\/$/.test(r.path));
  return Number(load?.path.split('/')[2]);
}
const documentWrites = () => writes(fetchSpy).filter((r) => r.path.includes('/documents/'));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function continueAndSettle() {
  press('continue-button');
  await screen.findByText('Profile updated successfully');
  await waitFor(() => expect(screen.getByText('Update Your Small Business Profile!')).toBeTruthy());
}

function pick(select: string, label: string) {
  press(`${select}-box`);
  fireEvent.changeText(screen.getByTestId('list-dialog-search'), label);
  fireEvent.press(within(screen.getByTestId('list-dialog')).getByLabelText(label));
}

function chooseDay(weekday: number, choice: 'Open' | 'Close') {
  press(`opening-week-day-${weekday}`);
  press('opening-week-open-box');
  fireEvent.press(within(screen.getByTestId('list-dialog')).getByText(choice));
}

async function loadedMarket(hours: { weekday: number; from_hour: string; to_hour: string }[]) {
  const market = await addMarket(seller.auth, {
    name: 'Two Day Market',
    ...lonelyPoint(),
    opening_hours: hours,
  });
  return { ...market, country: undefined };
}

describe('a new market', () => {
  it('opens empty without a call, creates on "Continue" with page 2 at once, then updates', async () => {
    openEditor(undefined, '');
    expect(screen.getByText('Create Your Small Business Profile!')).toBeTruthy();
    expect(screen.getByText('Coordinate not set')).toBeTruthy();
    expect(screen.getByLabelText('State: (Please Select)')).toBeTruthy();
    expect(screen.getByLabelText('City: (Please Select)')).toBeTruthy();
    expect(screen.getByTestId('opening-week-day-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByLabelText('Shop Open on Monday?: Open')).toBeTruthy();
    expect(sentRequests(fetchSpy)).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Business Name *'), 'Sunrise Farm');

    fireEvent.changeText(screen.getByLabelText('Email Address *'), 'not-sent@example.test');
    fireEvent.changeText(screen.getByLabelText('Zip Code'), '73301');
    press('continue-button');
    expect(screen.getByTestId('setup-progress').props['aria-valuenow']).toBe(100);
    expect(screen.getByText('No farmers yet')).toBeTruthy();
    expect(marketWrites()).toHaveLength(1);

    await screen.findByText('Update Your Small Business Profile!');
    const [created] = marketWrites();
    expect(created).toMatchObject({ method: 'POST', path: '/market/' });
    expect(created.body).toEqual({
      categories: [{ name: 'Market', description: 'Market' }],
      opening_hours: [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
        weekday,
        from_hour: '09:00',
        to_hour: '17:00',
      })),
      name: 'Sunrise Farm',
      description: '',
      latitude: null,
      longitude: null,
      address: '',
      state: '',
      city: '',
      country: '73301',
      owner: String(seller.auth.user.id),
    });
    await screen.findByText('Profile updated successfully');
    await waitFor(() => expect(screen.getByTestId('save-button')).toBeEnabled());

    const id = loadedMarketId();
    press('save-button');
    await waitFor(() => expect(marketWrites()).toHaveLength(2));
    expect(marketWrites()[1]).toMatchObject({ method: 'PATCH', path: `/market/${id}/` });
  });

  it.each([
    ['refused by the server', 'name - This field may not be blank.'],
    ['left unanswered', 'Cannot update product'],
  ])(
    'a create %s brings the seller back to page 1 with everything kept and says why',
    async (how, text) => {
      openEditor(undefined, '');
      fireEvent.changeText(screen.getByLabelText('Street'), '9 Lane End');
      fireEvent.changeText(screen.getByLabelText('Zip Code'), '60115');
      pick('state-select', 'Illinois');
      chooseDay(7, 'Close');
      if (how === 'left unanswered') {
        fireEvent.changeText(screen.getByLabelText('Business Name *'), 'Lost Farm');
        pointClientAt('http://127.0.0.1:1');
      }
      press('continue-button');
      expect(screen.getByTestId('setup-progress').props['aria-valuenow']).toBe(100);
      expect(await screen.findByText(text)).toBeTruthy();
      await waitFor(() =>
        expect(screen.getByTestId('setup-progress').props['aria-valuenow']).toBe(50),
      );
      expect(screen.getByText('Create Your Small Business Profile!')).toBeTruthy();
      expect(screen.getByLabelText('Street')).toHaveDisplayValue('9 Lane End');
      expect(screen.getByLabelText('Zip Code')).toHaveDisplayValue('60115');
      expect(screen.getByLabelText('State: Illinois')).toBeTruthy();
      expect(screen.getByTestId('opening-week-day-7').props.accessibilityLabel).toBe(
        'Sunday, closed',
      );

      pointClientAt(serverUrl);
      fireEvent.changeText(screen.getByLabelText('Business Name *'), 'Found Farm');
      press('continue-button');
      await screen.findByText('Update Your Small Business Profile!');
      const created = marketWrites().filter((r) => r.method === 'POST');
      expect(created.at(-1)?.body).toMatchObject({
        name: 'Found Farm',
        address: '9 Lane End',
        country: '60115',
        state: 'Illinois',
      });
    },
  );

  it('a picked picture is uploaded after the save and the editor closes, even from page 2', async () => {
    jest.mocked(pickImage).mockResolvedValue(PICTURE);
    const view = openEditor();
    press('market-picture-choose');
    await screen.findByTestId('market-picture-image');
    press('continue-button');
    await waitFor(() => expect(view.currentRoute()).toBe('HomeSeller'));
    const [created, upload] = marketWrites();
    expect(created.method).toBe('POST');
    expect(upload.method).toBe('PATCH');
    expect(formParts(upload.body)).toEqual({
      image: expect.stringMatching(/^file:image-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d\.jpg$/),
    });
  });

  it('a removed picture is cleared on the server by an empty picture part', async () => {
    const market = await loadedMarket([]);
    const view = openEditor(market);
    await waitFor(() =>
      expect(screen.getByLabelText('Business Name *')).toHaveDisplayValue('Two Day Market'),
    );
    jest.mocked(pickImage).mockResolvedValue(PICTURE);
    press('market-picture-choose');
    await screen.findByTestId('market-picture-image');
    press('market-picture-remove');
    press('continue-button');
    await waitFor(() => expect(view.currentRoute()).toBe('HomeSeller'));
    const upload = marketWrites()[1];
    expect(upload).toMatchObject({ method: 'PATCH', path: `/market/${market.id}/` });
    expect(formParts(upload.body)).toEqual({ image: '' });
  });

  it('a pin picked on the map is shown and sent with six decimals', async () => {
    const view = openEditor();
    press('map-pin-row');
    expect(view.currentRoute()).toBe('MarketEditMap');
    const params = view.currentParams() as {
      initLatitude: number;
      initLongitude: number;
      onSelect: (latitude: number, longitude: number) => void;
    };
    expect([params.initLatitude, params.initLongitude]).toEqual([0, 0]);
    act(() => {
      params.onSelect(1.5, -122.4324);
      view.navigation.goBack();
    });
    expect(screen.getByText('1.500000, -122.432400')).toBeTruthy();
    press('continue-button');
    await waitFor(() => expect(marketWrites()).toHaveLength(1));
    expect(marketWrites()[0].body).toMatchObject({
      latitude: '1.500000',
      longitude: '-122.432400',
    });
  });

  it('closing every day sends no opening hours', async () => {
    openEditor();
    for (let weekday = 1; weekday <= 7; weekday += 1) chooseDay(weekday, 'Close');
    expect(screen.queryByLabelText(/^Open Time V/)).toBeNull();
    press('continue-button');
    await waitFor(() => expect(marketWrites()).toHaveLength(1));
    expect(marketWrites()[0].body).toMatchObject({ opening_hours: [] });
  });
});

describe('a held market', () => {
  it('loads weekdays 1 and 3 open and sends exactly those back', async () => {
    const market = await loadedMarket([
      { weekday: 3, from_hour: '10:30', to_hour: '18:00' },
      { weekday: 1, from_hour: '08:00', to_hour: '12:00' },
    ]);
    openEditor(market);
    expect(screen.getByText('Update Your Small Business Profile!')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByLabelText('Business Name *')).toHaveDisplayValue('Two Day Market'),
    );
    expect(screen.getByLabelText('Email Address *')).toHaveDisplayValue(seller.email);
    const open = [1, 2, 3, 4, 5, 6, 7].map((weekday) =>
      String(screen.getByTestId(`opening-week-day-${weekday}`).props.accessibilityLabel),
    );
    expect(open).toEqual([
      'Monday, open',
      'Tuesday, closed',
      'Wednesday, open',
      'Thursday, closed',
      'Friday, closed',
      'Saturday, closed',
      'Sunday, closed',
    ]);
    press('opening-week-day-2');
    expect(screen.getByLabelText('Shop Open on Tuesday?: Close')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Email Address *'), 'edited@example.test');
    press('continue-button');
    await waitFor(() => expect(marketWrites()).toHaveLength(1));
    const [update] = marketWrites();
    expect(update).toMatchObject({ method: 'PATCH', path: `/market/${market.id}/` });
    expect(update.body).toMatchObject({
      opening_hours: [
        { weekday: 1, from_hour: '08:00', to_hour: '12:00' },
        { weekday: 3, from_hour: '10:30', to_hour: '18:00' },
      ],
    });
    expect(JSON.stringify(update.body)).not.toContain('edited@example.test');
    await screen.findByText('Profile updated successfully');
    await waitFor(() => expect(screen.queryByText('edited@example.test')).toBeNull());
  });

  it('shows the stored zip code and sends a typed one as country', async () => {
    const market = await loadedMarket([]);
    const first = await fetch(`${serverUrl}/market/${market.id}/`, {
      method: 'PATCH',
      headers: { Authorization: `token ${seller.auth.key}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ country: '10001' }),
    });
    expect(first.ok).toBe(true);
    openEditor(market);
    await waitFor(() => expect(screen.getByLabelText('Zip Code')).toHaveDisplayValue('10001'));
    fireEvent.changeText(screen.getByLabelText('Zip Code'), '60115');
    await continueAndSettle();
    expect(marketWrites()[0].body).toMatchObject({ country: '60115' });
  });

  it('offers the cities of the chosen state and keeps the chosen city when the state changes', async () => {
    openEditor();
    pick('state-select', 'Illinois');
    press('city-select-box');
    fireEvent.changeText(screen.getByTestId('list-dialog-search'), 'De');
    const cities = within(screen.getByTestId('list-dialog'))
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel as string);
    expect(cities.indexOf('DeKalb')).toBeGreaterThanOrEqual(0);
    expect(cities.indexOf('DeKalb')).toBeLessThan(cities.indexOf('Decatur'));
    fireEvent.press(within(screen.getByTestId('list-dialog')).getByLabelText('Decatur'));
    pick('state-select', 'Texas');
    expect(screen.getByLabelText('City: Decatur')).toBeTruthy();
    press('continue-button');
    await waitFor(() => expect(marketWrites()).toHaveLength(1));
    expect(marketWrites()[0].body).toMatchObject({ state: 'Texas', city: 'Decatur' });
  });
});

describe('documents', () => {
  const folder = mkdtempSync(join(tmpdir(), 'documents-'));
  const scan = (n: number) => {
    const path = join(folder, `scan-${n}.jpg`);
    copyFileSync(PICTURE, path);
    return path;
  };
  const rows = () => screen.queryAllByTestId('document-row');
  const pickDocument = async (picked: { uri: string; name: string | null }, expected: number) => {
    jest.mocked(pickImageFile).mockResolvedValueOnce(picked);
    press('document-upload');
    await settleUntil(fetchSpy, () => expect(rows()).toHaveLength(expected));
  };

  it('picked while the first save is on its way go up after it, at most three, and are there again when the editor reopens', async () => {
    const view = openEditor();
    const create = interceptRequests(
      fetchSpy,
      (r) => r.method === 'POST' && r.path === '/market/',
      'hold',
    );
    press('continue-button');
    // The platform names the first file; the second comes without a name. Nothing is
    // sent for them while the create waits, so the test waits for the rows alone.
    for (const [index, picked] of [
      { uri: scan(1), name: 'Licence 2024.png' },
      { uri: scan(2), name: null },
    ].entries()) {
      jest.mocked(pickImageFile).mockResolvedValueOnce(picked);
      press('document-upload');
      await waitFor(() => expect(rows()).toHaveLength(index + 1));
    }
    expect(
      rows().map((row) => within(row).getAllByRole('button')[0].props.accessibilityLabel),
    ).toEqual(['Licence 2024.png', 'scan-2.jpg']);
    expect(documentWrites()).toEqual([]);

    create.restore();
    await screen.findByText('Update Your Small Business Profile!');
    await settleUntil(fetchSpy, () => expect(documentWrites()).toHaveLength(2));
    await settleUntil(fetchSpy, () => expect(rows()).toHaveLength(2));
    const [created] = marketWrites();
    const id = loadedMarketId();
    expect(created.method).toBe('POST');
    expect(documentWrites().map((r) => r.path)).toEqual([
      `/api/v1/market/${id}/documents/`,
      `/api/v1/market/${id}/documents/`,
    ]);
    expect(rows()).toHaveLength(2);

    await pickDocument({ uri: scan(3), name: 'scan-3.jpg' }, 3);
    expect(screen.queryByTestId('document-upload')).toBeNull();
    expect(formParts(documentWrites()[0].body)).toEqual({ file: 'file:Licence 2024.png' });
    fireEvent.press(screen.getByLabelText('Remove scan-2.jpg'));
    await settleUntil(fetchSpy, () => expect(rows()).toHaveLength(2));
    expect(screen.getByTestId('document-upload')).toBeTruthy();
    expect(formParts(documentWrites()[2].body)).toEqual({ file: 'file:scan-3.jpg' });

    view.unmount();
    openEditor({ id } as Market);
    press('continue-button');
    await settleUntil(fetchSpy, () => expect(rows()).toHaveLength(2));
    expect(
      rows().map((row) => within(row).getAllByRole('button')[0].props.accessibilityLabel),
    ).toEqual(['Licence 2024.png', 'scan-3.jpg']);
  });
});

describe('the add-farmer dialog', () => {
  const registrations = () => writes(fetchSpy).filter((r) => r.path === '/rest-auth/registration/');
  const links = () => writes(fetchSpy).filter((r) => r.path.startsWith('/api/v1/profile/'));
  const dialog = () => within(screen.getByTestId('add-farmer-dialog'));

  function typeFarmer(name: string, email: string, phone: string) {
    fireEvent.changeText(dialog().getByLabelText('Farmer Name'), name);
    fireEvent.changeText(dialog().getByLabelText('Farmer Email'), email);
    fireEvent.changeText(dialog().getByLabelText('Phone Number'), phone);
  }

  /** A new market saved from page 1, with page 2 showing. */
  async function savedMarket() {
    openEditor();
    await continueAndSettle();
    return loadedMarketId();
  }

  it('makes no account while the market is not saved yet, and says why', async () => {
    openEditor();
    const create = interceptRequests(
      fetchSpy,
      (r) => r.method === 'POST' && r.path === '/market/',
      'hold',
    );
    press('continue-button');
    fireEvent.press(screen.getByText('+ Add Farmer'));
    expect(dialog().getByText(NO_MARKET_YET)).toBeTruthy();
    typeFarmer('Early Bird', uniqueEmail('early'), '5550100');
    expect(dialog().getByTestId('add-farmer-save')).toBeDisabled();
    fireEvent.press(dialog().getByTestId('add-farmer-save'));
    // The create is held, so its answer cannot be waited for: a few turns for the dialog.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(registrations()).toEqual([]);

    // Once the market is there the same dialog adds the farmer to it.
    create.restore();
    await screen.findByText('Update Your Small Business Profile!');
    expect(dialog().queryByText(NO_MARKET_YET)).toBeNull();
    fireEvent.press(dialog().getByTestId('add-farmer-save'));
    expect(await screen.findByText('Farmer updated successfully')).toBeTruthy();
    expect(registrations()).toHaveLength(1);
    expect(links()[0].body).toMatchObject({ market_id: loadedMarketId() });
  });

  it('sends the typed name, e-mail and phone, links the account to the market and lists it', async () => {
    const id = await savedMarket();
    fireEvent.press(screen.getByText('+ Add Farmer'));
    const email = uniqueEmail('dialog');
    typeFarmer('Ivy Sower', email, '5550199');
    fireEvent.press(dialog().getByTestId('add-farmer-save'));
    expect(await screen.findByText('Farmer updated successfully')).toBeTruthy();
    expect(registrations().map((r) => r.body)).toEqual([
      { name: 'Ivy Sower', email, password: '482913', phone: '5550199' },
    ]);
    expect(links().map((r) => r.body)).toEqual([
      {
        user: { email, name: 'Ivy Sower' },
        phone_number: '5550199',
        market_id: id,
        is_farmer: true,
      },
    ]);
    await waitFor(() => expect(screen.queryByTestId('add-farmer-dialog')).toBeNull());
    expect(await screen.findByRole('button', { name: 'Ivy Sower' })).toBeTruthy();
  });

  it('keeps the account of a failed link, so that "Save" again only links it', async () => {
    await savedMarket();
    fireEvent.press(screen.getByText('+ Add Farmer'));
    typeFarmer('Kit Harrow', uniqueEmail('relink'), '5550123');
    const link = interceptRequests(
      fetchSpy,
      (r) => r.method === 'PATCH' && r.path.startsWith('/api/v1/profile/'),
      'fail',
    );
    fireEvent.press(dialog().getByTestId('add-farmer-save'));
    expect(await screen.findByText('Cannot update farmer')).toBeTruthy();
    link.restore();
    await waitFor(() => expect(dialog().getByTestId('add-farmer-save')).toBeEnabled());
    fireEvent.press(dialog().getByTestId('add-farmer-save'));
    expect(await screen.findByText('Farmer updated successfully')).toBeTruthy();
    expect(registrations()).toHaveLength(1);
    expect(links()).toHaveLength(2);
    expect(links()[1].path).toBe(links()[0].path);
    expect(await screen.findByRole('button', { name: 'Kit Harrow' })).toBeTruthy();
  });

  it.each([
    ['refused by the server', 'not-an-address', 'email - Enter a valid email address.'],
    ['left unanswered', 'fine@example.test', 'Cannot login'],
  ])('an account creation %s is told and links nothing', async (how, email, text) => {
    await savedMarket();
    fireEvent.press(screen.getByText('+ Add Farmer'));
    typeFarmer('No Luck', email, '1');
    if (how === 'left unanswered') pointClientAt('http://127.0.0.1:1');
    fireEvent.press(dialog().getByTestId('add-farmer-save'));
    expect(await screen.findByText(text)).toBeTruthy();
    pointClientAt(serverUrl);
    expect(links()).toEqual([]);
    expect(screen.getByTestId('add-farmer-dialog')).toBeTruthy();
  });
});

describe('page 2 of a held market', () => {
  it("lists the seller's own experiences, asked for by the seller's id", async () => {
    const market = await loadedMarket([]);
    openEditor(market);
    await waitFor(() =>
      expect(screen.getByLabelText('Business Name *')).toHaveDisplayValue('Two Day Market'),
    );
    press('continue-button');
    await screen.findByText('Profile updated successfully');
    const asked = sentRequests(fetchSpy).filter((r) => r.path.startsWith('/experience/'));
    expect(asked.map((r) => r.path)).toContain(`/experience/?owner__id=${seller.auth.user.id}`);
  });

  it.each([
    ['left unanswered', 'Cannot load product list'],
    ['refused by the server', 'detail - Not found.'],
  ])(
    'a market load %s is told: the fields keep what was typed, or the market is not found',
    async (how, text) => {
      const market = await loadedMarket([]);
      const shown =
        how === 'refused by the server' ? ({ ...market, id: 99_999_999 } as Market) : market;
      const load = interceptRequests(
        fetchSpy,
        (r) => r.method === 'GET' && r.path === `/market/${market.id}/`,
        'fail',
      );
      try {
        openEditor(shown, 'Typed');
        expect(await screen.findByText(text)).toBeTruthy();
      } finally {
        load.restore();
      }
      // A market that is gone is not edited: the editor says so and leads back.
      if (how === 'left unanswered')
        expect(screen.getByLabelText('Business Name *')).toHaveDisplayValue('Typed');
      else expect(await screen.findByText('Market not found')).toBeTruthy();
    },
  );
});
