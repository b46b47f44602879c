import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import type { ApiClient } from '../api';

const ApiContext = createContext<ApiClient | null>(null);

/** Hands the REST client made at start-up to every screen below it. */
export function ApiProvider({ client, children }: { client: ApiClient; children: ReactNode }) {
  return <ApiContext.Provider value={client}>{children}</ApiContext.Provider>;
}

/** The REST client of the running app (or of the test that drew the screen). */
export function useApi(): ApiClient {
  const client = useContext(ApiContext);
  if (!client) throw new Error('useApi needs an ApiProvider above it');
  return client;
}
