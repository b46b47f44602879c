/*
 * Drives the seller's profile screen through its visible controls and checks the requests that
 * leave it. Requests go through a spy on fetch, while the picture and file pickers are mocked.
 * Most tests start from openProfile, which signs in a new account and waits until the form is
 * filled; later steps compare the recorded writes with what was typed. The groups cover the
 * individual form, the save in the header and the business form with its market, address and
 * documents.
 */
import { join } from 'node:path';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pickImage, pickImageFile } from '../../platform/imagePicker';
import { store } from '../../store';
import { connectReferenceServer } from '../../../jest/harness';
import { renderScreen } from '../../../jest/renderScreen';
import { createAccount, resetStore, signInOnStore } from '../../../test-support/app/accountTestKit';
import { formParts, interceptRequests, writes } from '../../../test-support/app/sentRequests';
import { addMarket, lonelyPoint } from '../../../test-support/app/server';
import { settle, settleUntil } from '../../../test-support/app/settle';
import { CHECK_PLACE } from './BusinessMarketForm';
import { ProfileSellerScreen } from './ProfileSellerScreen';

// Both pickers are bare mocks that return undefined until a test gives them a result, so a test
// that picks something must set that up first.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn(), pickImageFile: jest.fn() }));

/**
 * An image from the project's own assets, found from the working directory, so the tests must run
 * from the project root. Its base name is what the document rows are later expected to show.
 */
const PICTURE = join(process.cwd(), 'src/assets/images/no-image.png');
/**
 * Spying without a replacement lets the calls through and records them, which is what the write
 * filters below read.
 */
const fetchSpy = jest.spyOn(globalThis, 'fetch');

// Resetting the pickers drops both their recorded calls and their resolved values, so a picture
// set up in one test cannot be picked in the next.
beforeEach(() => {
  connectReferenceServer();
  resetStore();
  jest.mocked(pickImage).mockReset();
  jest.mocked(pickImageFile).mockReset();
});

afterEach(() => settle(fetchSpy));

/** A fresh seller signed in, with the profile screen open over the account menu. */
async function openProfile(name: string) {
  const account = await createAccount(name);
  await signInOnStore(account.auth);
  // Forgets the requests made while creating the account and signing in, so that the write counts
  // start from the screen's own traffic.
  fetchSpy.mockClear();
  const view = renderScreen('ProfileSeller', ProfileSellerScreen, { store });
  // Puts the account menu below the profile screen in the stack, so that going back has a route to
  // return to.
  act(() => {
    view.navigation.dispatch(StackActions.replace('Account'));
    view.navigation.dispatch(StackActions.push('ProfileSeller'));
  });
  // The account's e-mail in its field shows that the profile has arrived; tests that type start
  // only after that.
  await waitFor(() => expect(screen.getByLabelText('Email')).toHaveDisplayValue(account.email));
  return { view, account };
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * The query form returns an empty list when no row is drawn, so a count of zero can be checked
 * without an error.
 */
const rows = () => screen.queryAllByTestId('document-row');
/**
 * Leaves out writes to markets and documents, whose paths begin differently, so a profile save can
 * be counted alone.
 */
const profileWrites = () => writes(fetchSpy).filter((r) => r.path.startsWith('/api/v1/profile/'));

/**
 * Presses one of the two save buttons and returns the parts of the request it caused. The count
 * taken beforehand is also the index of the new write: with two writes before, the third is at
 * index 2. Waiting for exactly one more makes a double send fail, and waiting for the message lets
 * the answer arrive before the next step.
 */
async function saveWith(button: 'form' | 'header') {
  const before = profileWrites().length;
  fireEvent.press(screen.getByTestId(button === 'form' ? 'save-button' : 'header-right'));
  await waitFor(() => expect(profileWrites()).toHaveLength(before + 1));
  await screen.findByText('Profile updated successfully');
  return formParts(profileWrites()[before].body);
}

describe('the individual farmer form', () => {
  // The name is cut at the first space only: "Ann" goes to the first field and "Marie Smith" to
  // the last, and joining them with a space restores the original. The exact comparison makes an
  // added e-mail part fail, even though that field was edited.
  it('splits a three-word name and sends the same three words back, never the e-mail', async () => {
    await openProfile('Ann Marie Smith');
    expect(field('First Name')).toHaveDisplayValue('Ann');
    expect(field('Last Name')).toHaveDisplayValue('Marie Smith');
    fireEvent.changeText(field('Email'), 'edited@example.test');
    expect(await saveWith('form')).toEqual({
      'user.name': 'Ann Marie Smith',
      phone_number: '+1555123456',
      location: '',
    });
  });

  it('asks for the first name before the last name and sends nothing until both are there', async () => {
    // A name of one word leaves the last name empty, which gives the second check something to
    // complain about.
    await openProfile('Cher');
    expect(field('Last Name')).toHaveDisplayValue('');
    fireEvent.changeText(field('First Name'), '');
    fireEvent.press(screen.getByTestId('save-button'));
    expect(screen.getByText('First Name is required')).toBeTruthy();
    // A single space counts as a first name, so the check moves on to the last name. It is sent
    // untrimmed: the space, the joining space and "Bono" make "  Bono" with two leading spaces.
    fireEvent.changeText(field('First Name'), ' ');
    fireEvent.press(screen.getByTestId('save-button'));
    expect(await screen.findByText('Last Name is required')).toBeTruthy();
    expect(profileWrites()).toEqual([]);
    fireEvent.changeText(field('Last Name'), 'Bono');
    expect(await saveWith('form')).toMatchObject({ 'user.name': '  Bono' });
  });

  // The form is replaced, not hidden, on a change of kind. Coming back fills it from the loaded
  // profile, so the first name returns while the unsaved location is empty again.
  it('switching kinds shows the form afresh, dropping what was typed', async () => {
    await openProfile('Dee Rowe');
    fireEvent.changeText(field('Location'), 'typed, not saved');
    fireEvent.press(screen.getByLabelText('Small Business'));
    expect(await screen.findByTestId('business-market-form')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Individual Farmer'));
    await waitFor(() => expect(field('First Name')).toHaveDisplayValue('Dee'));
    expect(field('Location')).toHaveDisplayValue('');
  });
});

describe('the header save', () => {
  it('sends a picked picture with the fields; without one only the fields', async () => {
    jest.mocked(pickImage).mockResolvedValue(PICTURE);
    await openProfile('Eve Stone');
    // Comparing the keys shows that the picture part is left out altogether when nothing was
    // picked, not sent empty.
    expect(Object.keys(await saveWith('header'))).toEqual([
      'user.name',
      'phone_number',
      'location',
    ]);
    fireEvent.press(screen.getByText('Upload your image here'));
    await screen.findByTestId('profile-picture');
    const parts = await saveWith('header');
    // The picture is sent under a name built from a date and time and ending in .jpg, not under
    // the picked file's own name.
    expect(parts.profile_image).toMatch(/^file:image-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d\.jpg$/);
    // The stored profile takes the server's media path some time after the success message, hence
    // the wait.
    await waitFor(() =>
      expect(store.getState().profile?.profile_image).toEqual(expect.stringContaining('/media/')),
    );
  });

  it('keeps a picture picked while the reload after a save is on its way, and sends it next', async () => {
    jest.mocked(pickImage).mockResolvedValue(PICTURE);
    await openProfile('Ida Reed');
    // The hold is set after the first load, so it catches only the profile request that follows
    // the save. That keeps the moment between success and reload open for picking a picture.
    const reload = interceptRequests(
      fetchSpy,
      (r) => r.method === 'GET' && r.path === '/api/v1/user-profile/',
      'hold',
    );
    fireEvent.press(screen.getByTestId('header-right'));
    await screen.findByText('Profile updated successfully');
    // The picker answers with a promise; the async act lets it resolve and the new picture be
    // drawn before the check.
    await act(async () => {
      fireEvent.press(screen.getByText('Upload your image here'));
    });
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: PICTURE });
    // Letting the reload finish must not replace the newly picked picture with the stored one, and
    // the next save must still carry it.
    reload.restore();
    await settle(fetchSpy);
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: PICTURE });
    const parts = await saveWith('header');
    expect(parts.profile_image).toMatch(/^file:image-/);
  });

  it('sends the values the form saved last, not the ones loaded before', async () => {
    await openProfile('Finn Hale');
    fireEvent.changeText(field('Last Name'), 'Oakes');
    fireEvent.changeText(field('Location'), 'Vermont');
    await saveWith('form');
    // The form's own save has to end before the header is pressed, so that the second request is
    // built from the values just saved.
    await waitFor(() => expect(screen.getByTestId('save-button')).toBeEnabled());
    // The header takes over "Oakes" and "Vermont" from the form's save, although the screen was
    // loaded with "Hale" and no location.
    expect(await saveWith('header')).toEqual({
      'user.name': 'Finn Oakes',
      phone_number: '+1555123456',
      location: 'Vermont',
    });
  });
});

describe('the business form', () => {
  async function openBusiness(name = 'Gil Barn') {
    const opened = await openProfile(name);
    fireEvent.press(screen.getByLabelText('Small Business'));
    await screen.findByTestId('business-market-form');
    return opened;
  }

  // Counts creations and updates of markets only; document uploads go to paths under
  // /api/v1/market/ and do not match this prefix.
  const marketWrites = () => writes(fetchSpy).filter((r) => r.path.startsWith('/market/'));

  it('creates a market for a seller without one, then updates it; the map chooser fills the address', async () => {
    const { view } = await openBusiness();
    // Waits until the look-up of the seller's markets has been sent, since its result decides
    // between creating and updating.
    await waitFor(() =>
      expect(fetchSpy.mock.calls.some(([url]) => String(url).includes('/market/?owner__id='))).toBe(
        true,
      ),
    );
    expect(field('Business Name *')).toHaveDisplayValue('');
    fireEvent.changeText(field('Business Name *'), 'Barn Stall');
    fireEvent.press(screen.getByTestId('address-row'));
    expect(view.currentRoute()).toBe('MapChooser');
    // The map itself is not drawn here: the test takes the callback from the route's parameters
    // and answers as the chooser would, then goes back.
    const { onSelect } = view.currentParams() as {
      onSelect: (place: { latitude: number; longitude: number; address: string }) => void;
    };
    act(() => {
      onSelect({ latitude: 30.2671534, longitude: -97.7430608, address: '1 Congress Ave' });
      view.navigation.goBack();
    });
    expect(screen.getByLabelText('Address: 1 Congress Ave')).toBeTruthy();

    fireEvent.press(screen.getByTestId('continue-button'));
    await screen.findByText('Profile updated successfully');
    // The second press changes nothing on the form, yet must send an update: the form has to
    // remember the market created by the first.
    fireEvent.press(screen.getByTestId('continue-button'));
    await waitFor(() => expect(marketWrites()).toHaveLength(2));
    const [created, updated] = marketWrites();
    // Coordinates go out as strings rounded to six decimals: 30.2671534 becomes "30.267153" and
    // -97.7430608 becomes "-97.743061".
    expect(created).toMatchObject({
      method: 'POST',
      body: {
        name: 'Barn Stall',
        address: '1 Congress Ave',
        latitude: '30.267153',
        longitude: '-97.743061',
        categories: [{ name: 'Market', description: 'Market' }],
      },
    });
    expect(updated.method).toBe('PATCH');
    expect(updated.path).toMatch(/^\/market\/\d+\/$/);
  });

  // Each case gives the parts a place names, the values expected in the request and whether the
  // user is asked to check them. The zip code travels in the body's country key. "new jersey" is
  // matched without regard to case and sent as "New Jersey". Ontario is not in the tables, so
  // Illinois and DeKalb stay while the zip code is still taken. A null zip code leaves the typed
  // 60115 in place.
  it.each([
    [
      'names them all',
      { state: 'new jersey', city: 'Hoboken', zipCode: '07030' },
      { state: 'New Jersey', city: 'Hoboken', country: '07030' },
      false,
    ],
    [
      'names a state the tables do not hold',
      { state: 'Ontario', city: 'Toronto', zipCode: 'M5H 2N2' },
      { state: 'Illinois', city: 'DeKalb', country: 'M5H 2N2' },
      true,
    ],
    [
      'names no zip code',
      { state: 'New Jersey', city: 'Hoboken', zipCode: null },
      { state: 'New Jersey', city: 'Hoboken', country: '60115' },
      true,
    ],
  ])(
    'a place that %s sets what it names and the tables hold, and asks to check the rest',
    async (_case, parts, sent, asked) => {
      const { view } = await openBusiness('Jo Ferry');
      // State, city and zip code are all filled before the place is chosen, so the request shows
      // which were replaced and which were kept.
      fireEvent.changeText(field('Business Name *'), 'Ferry Stall');
      fireEvent.changeText(field('Zip Code'), '60115');
      fireEvent.press(screen.getByTestId('state-select-box'));
      fireEvent.changeText(screen.getByTestId('list-dialog-search'), 'Illinois');
      // The search is limited to the dialog, so a match elsewhere on the screen cannot be pressed
      // by mistake.
      fireEvent.press(within(screen.getByTestId('list-dialog')).getByLabelText('Illinois'));
      fireEvent.press(screen.getByTestId('city-select-box'));
      fireEvent.changeText(screen.getByTestId('list-dialog-search'), 'DeKalb');
      fireEvent.press(within(screen.getByTestId('list-dialog')).getByLabelText('DeKalb'));
      fireEvent.press(screen.getByTestId('address-row'));
      const { onSelect } = view.currentParams() as {
        onSelect: (place: object) => void;
      };
      act(() => {
        onSelect({
          latitude: 40.74399,
          longitude: -74.03236,
          address: 'Hoboken, NJ, USA',
          ...parts,
        });
        view.navigation.goBack();
      });
      expect(screen.queryByText(CHECK_PLACE) !== null).toBe(asked);
      fireEvent.press(screen.getByTestId('continue-button'));
      await screen.findByText('Profile updated successfully');
      const [created] = marketWrites();
      expect(created.body).toMatchObject({ address: 'Hoboken, NJ, USA', ...sent });
      if (asked) {
        // Seen and changed by hand: the request to check them goes.
        fireEvent.changeText(field('Zip Code'), '07030');
        expect(screen.queryByText(CHECK_PLACE)).toBeNull();
      }
    },
  );

  it("tells a look-up of the seller's markets left unanswered, and shows the form empty", async () => {
    const account = await createAccount('Ivy Dale');
    // The seller does have a market, so an empty form at the end comes from the failed look-up and
    // not from a lack of data.
    await addMarket(account.auth, { name: 'Hidden Stall', ...lonelyPoint() });
    await signInOnStore(account.auth);
    const lookUp = interceptRequests(
      fetchSpy,
      (r) => r.method === 'GET' && r.path.startsWith('/market/?owner__id='),
      'fail',
    );
    // The interception is undone even when an expectation fails; otherwise the failing look-up
    // would carry over to later tests.
    try {
      renderScreen('ProfileSeller', ProfileSellerScreen, { store });
      fireEvent.press(screen.getByLabelText('Small Business'));
      expect(await screen.findByText('Cannot load market')).toBeTruthy();
    } finally {
      lookUp.restore();
    }
    expect(field('Business Name *')).toHaveDisplayValue('');
  });

  it('edits the first of two markets and keeps its documents, at most three', async () => {
    // With no name from the picker, the row's label comes from the end of the file's path, which
    // is why no-image.png is expected below.
    jest.mocked(pickImageFile).mockResolvedValue({ uri: PICTURE, name: null });
    const account = await createAccount('Hal Mill');
    const first = await addMarket(account.auth, { name: 'First Stall', ...lonelyPoint() });
    await addMarket(account.auth, { name: 'Second Stall', ...lonelyPoint() });
    await signInOnStore(account.auth);
    renderScreen('ProfileSeller', ProfileSellerScreen, { store });
    fireEvent.press(screen.getByLabelText('Small Business'));
    await waitFor(() => expect(field('Business Name *')).toHaveDisplayValue('First Stall'));
    expect(screen.getByText('No documents available')).toBeTruthy();

    // Documents are added one at a time, each awaited as a row before the next press, so the count
    // never runs ahead of the uploads.
    for (let count = 1; count <= 3; count += 1) {
      fireEvent.press(screen.getByText('+Add Document'));
      await settleUntil(fetchSpy, () => expect(rows()).toHaveLength(count));
    }
    expect(screen.queryByText('+Add Document')).toBeNull();
    expect(screen.getAllByLabelText('no-image.png')).toHaveLength(3);
    // The uploads must carry the first market's id, which proves that the second market is left
    // alone.
    const uploads = writes(fetchSpy).filter(
      (r) => r.path === `/api/v1/market/${first.id}/documents/`,
    );
    expect(uploads).toHaveLength(3);

    // Switching kinds and back builds the business form anew, and the three documents must still
    // be listed. Removing one brings the count to two, below the limit, so the add button returns.
    fireEvent.press(screen.getByLabelText('Individual Farmer'));
    fireEvent.press(screen.getByLabelText('Small Business'));
    await settleUntil(fetchSpy, () => expect(rows()).toHaveLength(3));
    fireEvent.press(screen.getAllByLabelText('Remove no-image.png')[0]);
    await settleUntil(fetchSpy, () => expect(rows()).toHaveLength(2));
    expect(screen.getByText('+Add Document')).toBeTruthy();
  });
});
