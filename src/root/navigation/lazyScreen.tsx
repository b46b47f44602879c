import { Suspense, lazy } from 'react';
import type { ComponentType, ReactNode } from 'react';

import { loadWithRetry } from '../../utils/loadWithRetry';

/**
 * A screen whose code is fetched the first time it is shown, for screens that
 * bring large libraries of their own (the maps). The screen is blank for the
 * moment it takes to arrive.
 */
export function lazyScreen(load: () => Promise<ComponentType>): () => ReactNode {
  const Screen = lazy(loadWithRetry(async () => ({ default: await load() })));
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}
