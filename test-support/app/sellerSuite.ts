// The set-up the seller's screen suites share: a fresh seller on the reference
// server, signed in on the app's store, and every request recorded.
import { act, within, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { AuthUser } from '../../src/api';
import { connectReferenceServer } from '../../jest/harness';
import { pickImage } from '../../src/platform/imagePicker';
import { interceptRequests } from './sentRequests';
import { newAccount } from './server';
import { settle } from './settle';
import { signInSeller } from './sellerFlow';

/**
 * Call at the top of a suite that mocks `platform/imagePicker`; `seller` is
 * set before the first test.
 */
export function sellerSuite(prefix: string) {
  connectReferenceServer();
  const suite = {
    fetchSpy: jest.spyOn(globalThis, 'fetch'),
    picker: jest.mocked(pickImage),
    seller: undefined as unknown as AuthUser,
  };
  beforeAll(async () => {
    suite.seller = await newAccount(prefix);
  });
  beforeEach(() => {
    suite.fetchSpy.mockClear();
    suite.picker.mockReset();
    signInSeller(suite.seller);
  });
  afterEach(() => settle(suite.fetchSpy));
  return suite;
}

/** The text of the notice banner of that kind, once it shows. */
export async function notice(kind: 'error' | 'success'): Promise<string> {
  return within(await screen.findByTestId(`notice-${kind}`)).getByText(/.+/).props.children;
}

/**
 * Pulls the shown list to refresh while the list requests (GET of paths that
 * start with `prefix`) find no server; the error notice then shown.
 */
export async function refreshOffline(
  fetchSpy: jest.SpiedFunction<typeof fetch>,
  prefix: string,
): Promise<string> {
  const list = interceptRequests(
    fetchSpy,
    (r) => r.method === 'GET' && r.path.startsWith(prefix),
    'fail',
  );
  try {
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    return await notice('error');
  } finally {
    list.restore();
  }
}
