// The set-up the seller's screen suites share: a fresh seller on the reference
// server, signed in on the app's store, and every request recorded.
import { within, screen } from '@testing-library/react-native';

import type { AuthUser } from '../../src/api';
import { connectReferenceServer } from '../../jest/harness';
import { pickImage } from '../../src/platform/imagePicker';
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
