import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Id, Market, Profile } from '../../api';
import { store } from '../../store';
import {
  connectReferenceServer,
  referenceServerUrl,
  testApi,
  uniqueEmail,
} from '../../../jest/harness';
import { renderScreen } from '../../../jest/renderScreen';
import { createAccount, resetStore, signInOnStore } from '../../../test-support/app/accountTestKit';
import type { TestAccount } from '../../../test-support/app/accountTestKit';
import { interceptRequests, keyOf, writes } from '../../../test-support/app/sentRequests';
import { addMarket, lonelyPoint } from '../../../test-support/app/server';
import { settle } from '../../../test-support/app/settle';
import { FarmerEditScreen } from './FarmerEditScreen';
import { createFarmer } from '../../data/markets';

jest.mock('../../config/config', () =>
  jest
    .requireActual<typeof import('../../../test-support/app/configWith')>(
      '../../../test-support/app/configWith',
    )
    .configWith({ FARMER_INITIAL_PASSWORD: '482913' }),
);

const originalFetch = globalThis.fetch;
const fetchSpy = jest.spyOn(globalThis, 'fetch');
let seller: TestAccount;
let market: Market;
let otherMarket: Market;

beforeAll(async () => {
  connectReferenceServer();
  seller = await createAccount('Farm Owner');
  market = await addMarket(seller.auth, { name: 'Owner Market', ...lonelyPoint() });
  const other = await createAccount('Other Owner');
  otherMarket = await addMarket(other.auth, { name: 'Not Yours', ...lonelyPoint() });
});

beforeEach(async () => {
  connectReferenceServer();
  resetStore();
  await signInOnStore(seller.auth);
  // Every call reaches the server unless a case says otherwise.
  fetchSpy.mockImplementation(originalFetch);
  fetchSpy.mockClear();
});

afterEach(() => settle(fetchSpy));

/** The editor opened from the seller home, so that going back has somewhere to go. */
function openEditor(params: { farmer: Profile | null; market_id?: Id }) {
  fetchSpy.mockClear();
  const view = renderScreen('FarmerEdit', FarmerEditScreen, { store, params });
  act(() => {
    view.navigation.dispatch(StackActions.replace('HomeSeller'));
    view.navigation.dispatch(StackActions.push('FarmerEdit', params));
  });
  return view;
}

function type(fields: { name: string; email: string; phone: string }) {
  fireEvent.changeText(screen.getByLabelText('Farmer Name'), fields.name);
  fireEvent.changeText(screen.getByLabelText('Farmer Email'), fields.email);
  fireEvent.changeText(screen.getByLabelText('Phone Number'), fields.phone);
}

const calls = () => writes(fetchSpy).map((r) => `${r.method} ${r.path}`);

async function existingFarmer(name: string): Promise<Profile> {
  const made = await createFarmer(
    testApi,
    { name, email: uniqueEmail('farmer'), phone: '5550001', password: '482913' },
    market.id,
  );
  if (!made.ok) throw new Error('farmer not created');
  return made.data;
}

describe('a new farmer', () => {
  it('creates the account, links it to the market and goes back; the seller stays signed in', async () => {
    const view = openEditor({ farmer: null, market_id: market.id });
    expect(screen.getByText('Edit Farmer')).toBeTruthy();
    expect(screen.getByLabelText('Farmer Name')).toHaveDisplayValue('');
    expect(screen.queryByTestId('delete-button')).toBeNull();
    const email = uniqueEmail('new-farmer');
    type({ name: 'Nora Field', email, phone: '5551234' });
    fireEvent.press(screen.getByTestId('save-button'));
    await waitFor(() => expect(view.currentRoute()).toBe('HomeSeller'));
    expect(screen.getByText('Farmer updated successfully')).toBeTruthy();

    expect(calls()).toHaveLength(2);
    const [signup, link] = writes(fetchSpy);
    expect(signup).toMatchObject({
      method: 'POST',
      path: '/rest-auth/registration/',
      body: { name: 'Nora Field', email, password: '482913', phone: '5551234' },
    });
    const linked = await fetch(`${referenceServerUrl()}/api/v1/profile/?market_id=${market.id}`, {
      headers: { Authorization: `token ${seller.auth.key}` },
    }).then((answer) => answer.json() as Promise<{ results: Profile[] }>);
    const profileId = linked.results.find((p) => p.user?.email === email)?.id;
    expect(profileId).toEqual(expect.any(Number));
    expect(link).toEqual({
      method: 'PATCH',
      path: `/api/v1/profile/${profileId}/`,
      body: {
        user: { email, name: 'Nora Field' },
        phone_number: '5551234',
        market_id: market.id,
        is_farmer: true,
      },
    });
    // Sent with the seller's key, so that only this seller may link the account.
    const signupCall = fetchSpy.mock.calls.findIndex(([url]) =>
      String(url).endsWith('/rest-auth/registration/'),
    );
    expect(keyOf(fetchSpy, signupCall)).toBe(seller.auth.key);
    expect(store.getState().user?.key).toBe(seller.auth.key);
  });

  it('a failed link keeps the account: "Delete" shows and the next save only links', async () => {
    // The link is lost on its way once, as on a dropped connection.
    let dropped = false;
    fetchSpy.mockImplementation((input, init) => {
      if (init?.method === 'PATCH' && !dropped) {
        dropped = true;
        return Promise.reject(new TypeError('Network request failed'));
      }
      return originalFetch(input, init);
    });
    openEditor({ farmer: null, market_id: market.id });
    type({ name: 'Lee Plough', email: uniqueEmail('stray'), phone: '5559876' });
    fireEvent.press(screen.getByTestId('save-button'));
    await screen.findByTestId('delete-button');
    expect(calls()).toEqual(['POST /rest-auth/registration/', expect.stringMatching(/^PATCH /)]);
    await waitFor(() => expect(screen.getByTestId('save-button')).toBeEnabled());

    fireEvent.press(screen.getByTestId('save-button'));
    await waitFor(() => expect(calls()).toHaveLength(3));
    expect(calls()[2]).toBe(calls()[1]);
  });

  it('a link refused by the server is told in its words', async () => {
    // A held farmer linked to a market of another seller: the server refuses the link.
    const farmer = await existingFarmer('Mo Rake');
    openEditor({ farmer, market_id: otherMarket.id });
    await waitFor(() => expect(screen.getByLabelText('Farmer Name')).toHaveDisplayValue('Mo Rake'));
    fireEvent.press(screen.getByTestId('save-button'));
    expect(
      await screen.findByText('detail - You do not have permission to perform this action.'),
    ).toBeTruthy();
  });

  it('a link left unanswered is told as such, after the account was made', async () => {
    openEditor({ farmer: null, market_id: market.id });
    type({ name: 'Mo Rake', email: uniqueEmail('told'), phone: '5550111' });
    const link = interceptRequests(
      fetchSpy,
      (r) => r.method === 'PATCH' && r.path.startsWith('/api/v1/profile/'),
      'fail',
    );
    try {
      fireEvent.press(screen.getByTestId('save-button'));
      expect(await screen.findByText('Cannot update farmer')).toBeTruthy();
    } finally {
      link.restore();
    }
    expect(calls()[0]).toBe('POST /rest-auth/registration/');
  });

  it('a refused account creation sends nothing more', async () => {
    openEditor({ farmer: null, market_id: market.id });
    type({ name: 'No Mail', email: 'not-an-address', phone: '1' });
    fireEvent.press(screen.getByTestId('save-button'));
    await waitFor(() => expect(calls()).toEqual(['POST /rest-auth/registration/']));
    await screen.findByText(/^email - /);
    expect(screen.queryByTestId('delete-button')).toBeNull();
  });
});

describe('a held farmer', () => {
  it('fills the fields from the server and saves only the link, with the route market', async () => {
    const farmer = await existingFarmer('Ada Harrow');
    const view = openEditor({ farmer, market_id: market.id });
    await waitFor(() =>
      expect(screen.getByLabelText('Farmer Name')).toHaveDisplayValue('Ada Harrow'),
    );
    expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue('5550001');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '5550002');
    fireEvent.press(screen.getByTestId('save-button'));
    await waitFor(() => expect(view.currentRoute()).toBe('HomeSeller'));
    expect(writes(fetchSpy)).toEqual([
      {
        method: 'PATCH',
        path: `/api/v1/profile/${farmer.id}/`,
        body: expect.objectContaining({
          phone_number: '5550002',
          market_id: market.id,
          is_farmer: true,
        }),
      },
    ]);
  });

  it('without a market id the link names no market', async () => {
    const farmer = await existingFarmer('Bo Tiller');
    openEditor({ farmer });
    await waitFor(() =>
      expect(screen.getByLabelText('Farmer Name')).toHaveDisplayValue('Bo Tiller'),
    );
    fireEvent.press(screen.getByTestId('save-button'));
    await screen.findByText('Farmer updated successfully');
    expect(Object.keys(writes(fetchSpy)[0].body as object)).not.toContain('market_id');
  });

  it('"No" deletes nothing; "Yes" deletes the farmer and goes back', async () => {
    const farmer = await existingFarmer('Cy Mower');
    const view = openEditor({ farmer, market_id: market.id });
    fireEvent.press(screen.getByTestId('delete-button'));
    expect(screen.getByText('Are you sure want to delete this farmer ?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(writes(fetchSpy)).toEqual([]);

    fireEvent.press(screen.getByTestId('delete-button'));
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(view.currentRoute()).toBe('HomeSeller'));
    expect(calls()).toEqual([`DELETE /api/v1/delete-user/${farmer.id}/`]);
    expect(screen.getByText('Farmer deleted successfully')).toBeTruthy();
  });
});
