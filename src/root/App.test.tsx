import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppStore } from '../store';
import type { KeyValueStorage } from '../platform/storage/types';
import { App } from './App';
import { screens } from './navigation/screens';
import { showError, showSuccess } from '../components/Notices';
import { changeSettings } from '../../test-support/app/configWith';

jest.mock('../config/config', () =>
  jest
    .requireActual<typeof import('../../test-support/app/configWith')>(
      '../../test-support/app/configWith',
    )
    .configWith(),
);

function named(text: string) {
  return function Named() {
    return <Text>{text}</Text>;
  };
}
screens.Walkthrough = named('screen:Walkthrough');
screens.UserType = named('screen:UserType');

function storage(values: Record<string, string>, delay = 0): KeyValueStorage {
  const wait = () => new Promise((resolve) => setTimeout(resolve, delay));
  return {
    getItem: async (key) => {
      await wait();
      return values[key] ?? null;
    },
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
}

const savedUser = JSON.stringify({ key: 'k', user: { id: 1, name: 'A', email: 'a@b.co' } });

async function flush(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each([
    ['without a saved user', {}, 'screen:Walkthrough'],
    ['with a saved user', { 'primary.user': savedUser }, 'screen:UserType'],
  ])(
    '%s: nothing until restored, 5000 ms of splash, then the branch',
    async (_n, secure, first) => {
      const store = createAppStore();
      render(
        <App store={store} storages={{ secure: storage(secure, 800), plain: storage({}, 800) }} />,
      );
      expect(screen.toJSON()).toBeNull();
      await flush(800);
      expect(screen.getByTestId('splash')).toBeTruthy();
      // The splash counts from its first showing, after the late restoration.
      await flush(4999);
      expect(screen.getByTestId('splash')).toBeTruthy();
      await flush(1);
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(screen.getByText(first)).toBeTruthy();
    },
  );

  it('a damaged saved record starts like a fresh installation', async () => {
    const store = createAppStore();
    render(
      <App
        store={store}
        storages={{
          secure: storage({ 'primary.user': '{oops' }),
          plain: storage({ primary: 'x' }),
        }}
      />,
    );
    await flush(0);
    await flush(5000);
    expect(screen.getByText('screen:Walkthrough')).toBeTruthy();
  });

  it('a setting that must not be used stops start-up with its reason', async () => {
    changeSettings({ FARMER_INITIAL_PASSWORD: '12345' });
    try {
      render(
        <App store={createAppStore()} storages={{ secure: storage({}), plain: storage({}) }} />,
      );
      await flush(0);
      await flush(5000);
      expect(screen.getByText('This build cannot start')).toBeTruthy();
      expect(
        screen.getByText(/FIELDNEST_FARMER_INITIAL_PASSWORD must be exactly six digits/),
      ).toBeTruthy();
      expect(screen.queryByText('screen:Walkthrough')).toBeNull();
    } finally {
      changeSettings({ FARMER_INITIAL_PASSWORD: '' });
    }
  });
});

describe('notices', () => {
  beforeEach(() => jest.useFakeTimers());

  async function started() {
    render(<App store={createAppStore()} storages={{ secure: storage({}), plain: storage({}) }} />);
    await flush(0);
    await flush(5000);
    expect(screen.getByText('screen:Walkthrough')).toBeTruthy();
  }

  it('shows a notice over the screens for 3000 ms by default', async () => {
    await started();
    act(() => showSuccess('Login Success'));
    expect(screen.getByTestId('notice-success')).toBeTruthy();
    expect(screen.getByText('Login Success')).toBeTruthy();
    await flush(2999);
    expect(screen.getByText('Login Success')).toBeTruthy();
    await flush(1);
    expect(screen.queryByText('Login Success')).toBeNull();
  });

  it('a second notice replaces the first and gets its own full time', async () => {
    await started();
    act(() => showSuccess('first'));
    await flush(2000);
    act(() => showError('second', 1500));

    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByTestId('notice-error')).toBeTruthy();
    await flush(1499);
    expect(screen.getByText('second')).toBeTruthy();
    await flush(1);
    expect(screen.queryByText('second')).toBeNull();
  });
});
