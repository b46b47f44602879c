import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './types';

/** Android Keystore / iOS Keychain backed storage, for secrets such as the API token. */
export const secureStorage: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
