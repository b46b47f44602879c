/*
 * The configuration module as a build with other settings would give it, for
 * jest.mock. The app's configuration stays frozen; a test that only learns a
 * setting while it runs (a stand-in's port) hands it over with changeSettings.
 */
import type * as ConfigModule from '../../src/config/config';

type Config = ConfigModule.Config;

const changed: Partial<Record<keyof Config, unknown>> = {};

export function configWith(settings: Partial<Config> = {}): typeof ConfigModule {
  const actual = jest.requireActual<typeof ConfigModule>('../../src/config/config');
  const fixed: Record<string, unknown> = { ...actual.config, ...settings };
  const config = {} as Config;
  for (const name of Object.keys(fixed) as (keyof Config)[]) {
    Object.defineProperty(config, name, {
      enumerable: true,
      get: () => (name in changed ? changed[name] : fixed[name]),
    });
  }
  return { ...actual, config: Object.freeze(config) };
}

/** Settings of a configuration made by configWith, from now on. */
export function changeSettings(settings: Partial<Config>): void {
  Object.assign(changed, settings);
}
