import { join } from 'node:path';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appendImage, convert } from '../../api';
import { pickImage } from '../../platform/imagePicker';
import { setUser, store } from '../../store';
import { renderScreen } from '../../../jest/renderScreen';
import { connectReferenceServer, pointClientAt, testApi } from '../../../jest/harness';
import {
  createAccount,
  dropConnection,
  startStandIn,
  resetStore,
  serverProfile,
  signInOnStore,
} from '../../../test-support/app/accountTestKit';
import type { TestAccount } from '../../../test-support/app/accountTestKit';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../../config/config', () =>
  jest
    .requireActual<typeof import('../../../test-support/app/configWith')>(
      '../../../test-support/app/configWith',
    )
    .configWith({
      BLANK_PROFILE_IMAGE_URL: `${process.env.FIELDNEST_TEST_SERVER_URL}/pages/blank.png`,
    }),
);

const PICTURE = join(process.cwd(), 'src/assets/images/no-image.png');

type Part = string | File;

function draw() {
  return renderScreen('Profile', ProfileScreen, { store });
}

const field = (label: string) => screen.getByLabelText(label);
const value = (label: string) => field(label).props.value as string;

/** Sign in a fresh account and show the editor once its profile has loaded. */
async function openEditor(name: string): Promise<TestAccount> {
  const account = await createAccount(name);
  await signInOnStore(account.auth);
  draw();
  await waitFor(() => expect(value('Email')).toBe(account.email));
  return account;
}

/** Presses "Save" and waits for the reload that follows a saved profile. */
async function save(patch: jest.SpyInstance, via: 'button' | 'header' = 'button') {
  const calls = patch.mock.calls.length;
  fireEvent.press(
    via === 'header' ? screen.getByTestId('header-right') : screen.getByTestId('save-button'),
  );
  await waitFor(() => expect(patch).toHaveBeenCalledTimes(calls + 1));
  await screen.findByText('Profile updated successfully');
  await waitFor(() => expect(screen.queryByTestId('header-saving')).toBeNull());
  return [...(patch.mock.calls[calls][0] as FormData).entries()] as [string, Part][];
}

const names = (parts: [string, Part][]) => parts.map(([name]) => name);
const part = (parts: [string, Part][], name: string) => parts.find(([n]) => n === name)?.[1];

beforeEach(() => {
  connectReferenceServer();
  resetStore();
});

afterEach(() => jest.restoreAllMocks());

describe('profile editor', () => {
  it.each([
    ['three words', 'Ann Marie Lee', 'Ann', 'Marie Lee', 'Ann Marie Lee'],
    ['one word, followed by a blank', 'Cher', 'Cher', '', 'Cher '],
  ])(
    'splits a name of %s and sends it joined, without a picture',
    async (_c, name, first, last, sent) => {
      const patch = jest.spyOn(testApi, 'patchUserProfile');
      await openEditor(name);
      expect(value('First Name')).toBe(first);
      expect(value('Last Name')).toBe(last);

      const parts = await save(patch);
      expect(parts).toEqual([
        ['user.name', sent],
        ['phone_number', '+1555123456'],
        ['location', ''],
      ]);
    },
  );

  it('sends the typed fields, never the e-mail, and stores the reloaded profile', async () => {
    const patch = jest.spyOn(testApi, 'patchUserProfile');
    const account = await openEditor('Ann Lee');
    fireEvent.changeText(field('First Name'), 'Beth');
    fireEvent.changeText(field('Last Name'), 'Ray Moss');
    fireEvent.changeText(field('Phone Number'), '123-456-7890');
    fireEvent.changeText(field('Location'), 'California');
    fireEvent.changeText(field('Email'), 'changed@example.com');

    const parts = await save(patch, 'header');
    expect(names(parts)).toEqual(['user.name', 'phone_number', 'location']);
    await waitFor(() => expect(value('Email')).toBe(account.email));
    expect(store.getState().profile).toMatchObject({
      user: { name: 'Beth Ray Moss', email: account.email },
      phone_number: '123-456-7890',
      location: 'California',
    });
    expect(await serverProfile(account.auth)).toMatchObject({ location: 'California' });
  });

  it('uploads a chosen picture, shows the stored one, and sends it again on a second save', async () => {
    jest.mocked(pickImage).mockResolvedValue(PICTURE);
    const patch = jest.spyOn(testApi, 'patchUserProfile');
    const account = await openEditor('Ann Lee');
    fireEvent.press(screen.getByTestId('photo-picker-choose'));
    await screen.findByTestId('photo-picker-image');

    const first = part(await save(patch), 'profile_image') as File;
    expect(first.type).toBe('image/jpeg');
    expect(first.name).toMatch(/^image-\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}\.jpg$/);

    const stored = (await serverProfile(account.auth)).profile_image ?? '';
    expect(stored).toMatch(/^http/);
    await waitFor(() =>
      expect(screen.getByTestId('photo-picker-image').props.source).toEqual({
        uri: stored.split('?')[0],
      }),
    );

    const second = part(await save(patch), 'profile_image') as File;
    expect(second.name).toMatch(/^image-.*\.jpg$/);
    expect(second.size).toBeGreaterThan(0);
  });

  it('sends the blank picture named "blank.png" after the picture was removed', async () => {
    const account = await createAccount('Ann Lee');
    await signInOnStore(account.auth);
    const withPicture = convert({});
    await appendImage(withPicture, 'profile_image', PICTURE);
    expect((await testApi.patchUserProfile(withPicture)).ok).toBe(true);
    const before = (await serverProfile(account.auth)).profile_image;

    const patch = jest.spyOn(testApi, 'patchUserProfile');
    draw();
    fireEvent.press(await screen.findByTestId('photo-picker-remove'));
    const blank = part(await save(patch), 'profile_image') as File;
    expect(blank.name).toBe('blank.png');
    expect(blank.size).toBeGreaterThan(0);
    const after = (await serverProfile(account.auth)).profile_image;
    expect(after).toMatch(/^http/);
    expect(after).not.toBe(before);
  });

  it.each([
    ['refused, with the server text', false, 'detail - Invalid token.'],
    ['not answered, with the default text', true, 'Cannot update profile'],
  ])('keeps what was typed when the save is %s', async (_case, unanswered, text) => {
    const account = await openEditor('Ann Lee');
    fireEvent.changeText(field('Location'), 'Ohio');
    store.dispatch(setUser({ ...account.auth, key: 'no-such-key' }));
    const standIn = unanswered ? await startStandIn(dropConnection) : null;
    try {
      if (standIn) pointClientAt(standIn.url);
      fireEvent.press(screen.getByTestId('save-button'));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(value('Location')).toBe('Ohio');
      expect(screen.getByTestId('save-button')).not.toBeDisabled();
    } finally {
      await standIn?.close();
    }
  });

  it('shows the server text and empty fields when the first load fails', async () => {
    store.dispatch(setUser({ key: 'no-such-key', user: { id: 1 } }));
    draw();
    expect(await screen.findByText('detail - Invalid token.')).toBeTruthy();
    expect(value('First Name')).toBe('');
    expect(store.getState().profile).toEqual({});
  });
});
