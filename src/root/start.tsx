import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';

import { readMoreContrast } from '../platform/contrast';
import { chooseLook } from '../theme';

/**
 * The root on phones: the phone's contrast setting is read first and the look chosen by
 * it, and only then is the app loaded, so that the style sheets of its screens and
 * controls are made with that look's colours. A change of the setting shows at the next
 * start. Nothing is drawn meanwhile: the native splash stays up.
 */
export function Start() {
  const [Root, setRoot] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void readMoreContrast().then((more) => {
      chooseLook(more ? 'contrast' : 'default');
      // Loaded here, not imported above: its modules are evaluated only now.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { App } = require('./App') as typeof import('./App');
      if (live) setRoot(() => App);
    });
    return () => {
      live = false;
    };
  }, []);
  return Root ? <Root /> : null;
}
