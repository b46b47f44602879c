/*
 * Drives the market editor through its visible controls against a reference server and checks the
 * requests it sends. The fetch spy records calls, and small filters over it separate market writes
 * from document writes. Each test starts with a reset store, the shared seller signed in and an
 * emptied spy, then opens the editor above the seller home. Pictures come from a mocked picker
 * that returns real files, and failed saves are produced by pointing the client at an unreachable
 * port.
 */
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Market } from '../../api';
import { pickImage } from '../../platform/imagePicker';
import { store } from '../../store';
import { connectReferenceServer, pointClientAt } from '../../../jest/harness';
import { renderScreen } from '../../../jest/renderScreen';
import { createAccount, resetStore, signInOnStore } from '../../../test-support/app/accountTestKit';
import type { TestAccount } from '../../../test-support/app/accountTestKit';
import { formParts, sentRequests, writes } from '../../../test-support/app/sentRequests';
import { addMarket, lonelyPoint } from '../../../test-support/app/server';
import { settle, settleUntil } from '../../../test-support/app/settle';
import { MarketEditScreen } from './MarketEditScreen';

// Replaces the native picker with a bare mock, which returns undefined until a test gives it a
// path.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

/**
 * A real file, since its content is uploaded. The path is built from the working directory, so the
 * tests must run from the project root.
 */
const PICTURE = join(process.cwd(), 'src/assets/images/no-image.png');
/**
 * Kept so that tests can point the client back at the server after a forced failure, and can call
 * the server directly.
 */
const serverUrl = connectReferenceServer();
/**
 * The spy has no replacement implementation, so requests still reach the server while being
 * recorded.
 */
const fetchSpy = jest.spyOn(globalThis, 'fetch');
let seller: TestAccount;

// One account serves all tests in this file, so markets from earlier tests may still belong to the
// seller.
beforeAll(async () => {
  seller = await createAccount('Market Seller');
});

// The order matters: the store is reset before the sign-in that fills it, and the spy is cleared
// afterwards so that sign-in requests are not counted. Resetting the picker also removes results
// that an earlier test left unused.
beforeEach(async () => {
  connectReferenceServer();
  resetStore();
  await signInOnStore(seller.auth);
  fetchSpy.mockClear();
  jest.mocked(pickImage).mockReset();
});

// The result of settle is returned so that Jest waits for it, if it is a promise, before the next
// test begins.
afterEach(() => settle(fetchSpy));

/** The editor opened from the seller home, so that closing it has somewhere to go. */
function openEditor(market?: Market, name = market ? undefined : 'Sunrise Farm') {
  // With neither argument the name defaults to "Sunrise Farm". With a market nothing is typed, so
  // its own name stays, and an explicit empty string keeps a new market's name blank.
  const view = renderScreen('MarketEdit', MarketEditScreen, { store });
  // The replace swaps the editor rendered first for the home screen, and the push puts a new
  // editor above it. The stack is then HomeSeller, MarketEdit, which is why tests can expect
  // HomeSeller after closing.
  act(() => {
    view.navigation.dispatch(StackActions.replace('HomeSeller'));
    view.navigation.dispatch(StackActions.push('MarketEdit', market ? { market } : undefined));
  });
  // Forgets requests made up to this point, including any a test sent to prepare data, so later
  // counts begin at zero.
  fetchSpy.mockClear();
  // The server requires a name for a new market.
  if (name !== undefined) fireEvent.changeText(screen.getByLabelText('Business Name *'), name);
  return view;
}

/**
 * Matches the start of the path. Document uploads begin with /api/v1/market/ and are therefore not
 * counted here.
 */
const marketWrites = () => writes(fetchSpy).filter((r) => r.path.startsWith('/market/'));
/** The id of the market the editor loaded after its save. */
function loadedMarketId(): number {
  // The pattern needs a numeric id, so the creating POST to /market/ does not match. The first
  // match is used.
  const load = sentRequests(fetchSpy).find((r) => /^\/market\/\d+\/$/.test(r.path));
  // Splitting /market/42/ gives '', 'market', '42', '', so index 2 holds the id. Without a
  // matching request the result is NaN.
  return Number(load?.path.split('/')[2]);
}
const documentWrites = () => writes(fetchSpy).filter((r) => r.path.includes('/documents/'));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Waits for the success message first, because a held market shows the "Update" heading from the
 * start and the heading alone would prove nothing about the save.
 */
async function continueAndSettle() {
  press('continue-button');
  await screen.findByText('Profile updated successfully');
  await waitFor(() => expect(screen.getByText('Update Your Small Business Profile!')).toBeTruthy());
}

/**
 * Narrows the list with the full label, then presses that label inside the dialog, so an equal
 * label on the page behind cannot be hit.
 */
function pick(select: string, label: string) {
  press(`${select}-box`);
  fireEvent.changeText(screen.getByTestId('list-dialog-search'), label);
  fireEvent.press(within(screen.getByTestId('list-dialog')).getByLabelText(label));
}

/**
 * The day is pressed first because the open/close select acts on the selected day. Weekdays run
 * from 1 for Monday to 7 for Sunday.
 */
function chooseDay(weekday: number, choice: 'Open' | 'Close') {
  press(`opening-week-day-${weekday}`);
  press('opening-week-open-box');
  fireEvent.press(within(screen.getByTestId('list-dialog')).getByText(choice));
}

/**
 * Creates the market directly on the server, with the given hours and an owner the editor can sign
 * in as.
 */
async function loadedMarket(hours: { weekday: number; from_hour: string; to_hour: string }[]) {
  const market = await addMarket(seller.auth, {
    name: 'Two Day Market',
    ...lonelyPoint(),
    opening_hours: hours,
  });
  // Blanks country in the record handed to the editor, so a zip code that appears on screen must
  // come from the server's copy.
  return { ...market, country: undefined };
}

describe('a new market', () => {
  it('opens empty without a call, creates on "Continue" with page 2 at once, then updates', async () => {
    // The empty name keeps the helper from filling in its default; the test types one itself
    // further down.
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

    // Typed to show that it stays out of the request: the exact body comparison below has no
    // e-mail key.
    fireEvent.changeText(screen.getByLabelText('Email Address *'), 'not-sent@example.test');
    fireEvent.changeText(screen.getByLabelText('Zip Code'), '73301');
    press('continue-button');
    // These checks run without waiting, so they prove that page 2 appears and the POST is issued
    // before any answer arrives.
    expect(screen.getByTestId('setup-progress').props['aria-valuenow']).toBe(100);
    expect(screen.getByText('No farmers yet')).toBeTruthy();
    expect(marketWrites()).toHaveLength(1);

    await screen.findByText('Update Your Small Business Profile!');
    const [created] = marketWrites();
    expect(created).toMatchObject({ method: 'POST', path: '/market/' });
    // Compares the whole body, so an extra key with a value would fail. The zip code travels as
    // country, an unset pin as null, the owner as a string, and untouched hours as all seven days
    // from 09:00 to 17:00.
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
    // The save button has to be enabled again before the second save, or the press would do
    // nothing.
    await waitFor(() => expect(screen.getByTestId('save-button')).toBeEnabled());

    // Read before the second save, while the matching request is the load that followed the
    // creation.
    const id = loadedMarketId();
    press('save-button');
    await waitFor(() => expect(marketWrites()).toHaveLength(2));
    // The editor now holds the created market, so the same button updates it instead of creating
    // another.
    expect(marketWrites()[1]).toMatchObject({ method: 'PATCH', path: `/market/${id}/` });
  });

  it('a failed save keeps no market, so "Save" on page 2 creates it again', async () => {
    openEditor();
    // Nothing is expected to listen on this port, so the save fails at the connection.
    pointClientAt('http://127.0.0.1:1');
    press('continue-button');
    await screen.findByText('Cannot update product');
    // Page 2 stays in view although the save failed.
    expect(screen.getByTestId('setup-progress').props['aria-valuenow']).toBe(100);
    pointClientAt(serverUrl);
    press('save-button');
    await screen.findByText('Update Your Small Business Profile!');
    // A PATCH here would mean the editor had kept a market from the failed attempt. The attempt at
    // the unreachable port is not part of the expected list.
    expect(marketWrites().map((r) => `${r.method} ${r.path}`)).toEqual(['POST /market/']);
  });

  it('a picked picture is uploaded after the save and the editor closes, even from page 2', async () => {
    jest.mocked(pickImage).mockResolvedValue(PICTURE);
    const view = openEditor();
    press('market-picture-choose');
    await screen.findByTestId('market-picture-image');
    press('continue-button');
    // The editor closes by itself once the picture is up, although Continue had already moved it
    // to page 2.
    await waitFor(() => expect(view.currentRoute()).toBe('HomeSeller'));
    // Destructuring relies on the order: the market is created first, and the picture follows as a
    // separate PATCH.
    const [created, upload] = marketWrites();
    expect(created.method).toBe('POST');
    expect(upload.method).toBe('PATCH');
    // The upload has an image part and no other. The file name is generated from digit groups, so
    // a pattern is used instead of the source file's name.
    expect(formParts(upload.body)).toEqual({
      image: expect.stringMatching(/^file:image-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d\.jpg$/),
    });
  });

  it('a removed picture is cleared on the server by an empty picture part', async () => {
    const market = await loadedMarket([]);
    const view = openEditor(market);
    // Waits for the stored name so that the picture is picked after the load has filled the form.
    await waitFor(() =>
      expect(screen.getByLabelText('Business Name *')).toHaveDisplayValue('Two Day Market'),
    );
    // The market was created without a picture, so one is picked first to have something to
    // remove.
    jest.mocked(pickImage).mockResolvedValue(PICTURE);
    press('market-picture-choose');
    await screen.findByTestId('market-picture-image');
    press('market-picture-remove');
    press('continue-button');
    await waitFor(() => expect(view.currentRoute()).toBe('HomeSeller'));
    // Index 0 is the update of the fields; index 1 is the picture request, where an empty part
    // asks for removal.
    const upload = marketWrites()[1];
    expect(upload).toMatchObject({ method: 'PATCH', path: `/market/${market.id}/` });
    expect(formParts(upload.body)).toEqual({ image: '' });
  });

  it('a pin picked on the map is shown and sent with six decimals', async () => {
    const view = openEditor();
    press('map-pin-row');
    expect(view.currentRoute()).toBe('MarketEditMap');
    // The test takes the callback from the route parameters and calls it in place of the map
    // screen.
    const params = view.currentParams() as {
      initLatitude: number;
      initLongitude: number;
      onSelect: (latitude: number, longitude: number) => void;
    };
    // A market without a pin opens the map at 0, 0.
    expect([params.initLatitude, params.initLongitude]).toEqual([0, 0]);
    act(() => {
      // The callback takes plain numbers; 1.5 becomes the string '1.500000' and -122.4324 becomes
      // '-122.432400', both on the page and in the request.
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
    // The seventh day is still selected and closed, so no opening time control may be present.
    expect(screen.queryByLabelText(/^Open Time V/)).toBeNull();
    press('continue-button');
    await waitFor(() => expect(marketWrites()).toHaveLength(1));
    expect(marketWrites()[0].body).toMatchObject({ opening_hours: [] });
  });
});

describe('a held market', () => {
  it('loads weekdays 1 and 3 open and sends exactly those back', async () => {
    // The hours are given with weekday 3 before 1, while the request below is expected in weekday
    // order.
    const market = await loadedMarket([
      { weekday: 3, from_hour: '10:30', to_hour: '18:00' },
      { weekday: 1, from_hour: '08:00', to_hour: '12:00' },
    ]);
    openEditor(market);
    expect(screen.getByText('Update Your Small Business Profile!')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByLabelText('Business Name *')).toHaveDisplayValue('Two Day Market'),
    );
    // The e-mail shown is that of the seller's account, as the market was created without one.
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
    // Looking at a closed day must not open it; the request below still has weekdays 1 and 3
    // alone.
    press('opening-week-day-2');
    expect(screen.getByLabelText('Shop Open on Tuesday?: Close')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Email Address *'), 'edited@example.test');
    press('continue-button');
    await waitFor(() => expect(marketWrites()).toHaveLength(1));
    const [update] = marketWrites();
    expect(update).toMatchObject({ method: 'PATCH', path: `/market/${market.id}/` });
    // toMatchObject compares array lengths, so an additional weekday would fail here.
    expect(update.body).toMatchObject({
      opening_hours: [
        { weekday: 1, from_hour: '08:00', to_hour: '12:00' },
        { weekday: 3, from_hour: '10:30', to_hour: '18:00' },
      ],
    });
    // Searches the serialised body, so the address would be found under whatever key it was sent.
    expect(JSON.stringify(update.body)).not.toContain('edited@example.test');
    await screen.findByText('Profile updated successfully');
    await waitFor(() => expect(screen.queryByText('edited@example.test')).toBeNull());
  });

  it('shows the stored zip code and sends a typed one as country', async () => {
    const market = await loadedMarket([]);
    // Stores the zip code with a direct request before the editor opens. It passes through the spy
    // too, but openEditor clears the spy, so index 0 below is the editor's own update.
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
    // Without this check a missing DeKalb, with index -1, would pass the comparison that follows.
    expect(cities.indexOf('DeKalb')).toBeGreaterThanOrEqual(0);
    // The expected order is case-sensitive: a capital K sorts before a small c, so DeKalb precedes
    // Decatur.
    expect(cities.indexOf('DeKalb')).toBeLessThan(cities.indexOf('Decatur'));
    fireEvent.press(within(screen.getByTestId('list-dialog')).getByLabelText('Decatur'));
    pick('state-select', 'Texas');
    // The city survives the change of state, so Texas and Decatur are then sent together.
    expect(screen.getByLabelText('City: Decatur')).toBeTruthy();
    press('continue-button');
    await waitFor(() => expect(marketWrites()).toHaveLength(1));
    expect(marketWrites()[0].body).toMatchObject({ state: 'Texas', city: 'Decatur' });
  });
});

describe('documents', () => {
  const folder = mkdtempSync(join(tmpdir(), 'documents-'));
  // Copies one picture under numbered names, because the rows and uploads are told apart by file
  // name.
  const scan = (n: number) => {
    const path = join(folder, `scan-${n}.jpg`);
    copyFileSync(PICTURE, path);
    return path;
  };
  // The queryAll form returns an empty list when there are no rows, where getAll would throw.
  const rows = () => screen.queryAllByTestId('document-row');
  const pickDocument = async (path: string, expected: number) => {
    // The path is set for a single call, so each pick receives its own file.
    jest.mocked(pickImage).mockResolvedValueOnce(path);
    press('document-upload');
    await settleUntil(fetchSpy, () => expect(rows()).toHaveLength(expected));
  };

  it('go up after the first save, at most three, and are there again when the editor reopens', async () => {
    const view = openEditor();
    // A failed first save leads to page 2 with no market on the server, the state in which picked
    // documents have to wait.
    pointClientAt('http://127.0.0.1:1');
    press('continue-button');
    await screen.findByText('Cannot update product');
    await pickDocument(scan(1), 1);
    await pickDocument(scan(2), 2);
    expect(
      rows().map((row) => within(row).getAllByRole('button')[0].props.accessibilityLabel),
    ).toEqual(['scan-1.jpg', 'scan-2.jpg']);
    // Without a market id there is no path to upload to, so both rows exist on the client alone.
    expect(documentWrites()).toEqual([]);

    pointClientAt(serverUrl);
    press('save-button');
    await screen.findByText('Update Your Small Business Profile!');
    // One press of Save creates the market and then sends both waiting documents.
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

    await pickDocument(scan(3), 3);
    // Three rows are the limit, and the upload button disappears until one is removed.
    expect(screen.queryByTestId('document-upload')).toBeNull();
    fireEvent.press(screen.getByLabelText('Remove scan-2.jpg'));
    await settleUntil(fetchSpy, () => expect(rows()).toHaveLength(2));
    expect(screen.getByTestId('document-upload')).toBeTruthy();
    // Indexes 0 and 1 are the first two scans, so index 2 is the third, sent at once because the
    // market now exists.
    expect(formParts(documentWrites()[2].body)).toEqual({ file: 'file:scan-3.jpg' });

    // Removes the first editor before opening another, so test ids are not found twice.
    view.unmount();
    // The record carries nothing but the id, so the documents listed below must come from the
    // server.
    openEditor({ id } as Market);
    press('continue-button');
    await settleUntil(fetchSpy, () => expect(rows()).toHaveLength(2));
    expect(
      rows().map((row) => within(row).getAllByRole('button')[0].props.accessibilityLabel),
    ).toEqual(['scan-1.jpg', 'scan-3.jpg']);
  });
});
