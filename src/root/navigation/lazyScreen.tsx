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

/**
 * The screens of one chunk, each fetched (with the whole chunk) the first time one of
 * them is shown: `lazyGroup(() => import('./group'))('NameOfScreen')`.
 */
export function lazyGroup<G extends Record<string, ComponentType>>(
  load: () => Promise<G>,
): (name: keyof G) => () => ReactNode {
  return (name) => lazyScreen(() => load().then((group) => group[name]));
}
