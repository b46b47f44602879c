/*
 * Registers plugins on bare Fastify servers with one dependency left out, and checks that the
 * start fails with Fastify's own error naming both the plugin and what it lacks. Each entry of a
 * table brings the function that sets up its server, and a single test walks the table. The names
 * in the table must equal those the plugins declare to Fastify, since the whole message is
 * compared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { DEFAULT_HASH_COST } from '../src/lib/secrets';
import type { AppSettings } from '../src/lib/settings';
import auth from '../src/plugins/auth';
import cors from '../src/plugins/cors';
import errors from '../src/plugins/errors';
import headers from '../src/plugins/headers';
import hosts from '../src/plugins/hosts';
import media from '../src/plugins/media';
import multipart from '../src/plugins/multipart';
import overload from '../src/plugins/overload';
import pictures from '../src/plugins/pictures';
import seed from '../src/plugins/seed';
import settingsPlugin from '../src/plugins/settings';
import staticFiles from '../src/plugins/static';
import throttle, { DEFAULT_THROTTLE_RULES } from '../src/plugins/throttle';
import routes from '../src/routes';

/**
 * No request is served in these tests, so the values just have to make a complete settings object
 * for the settings plugin.
 */
const settings: AppSettings = {
  maxUploadBytes: 1024,
  maxFilesPerRequest: 1,
  maxImagePixels: 1000,
  maxBodyBytes: 1024,
  maxRequestUploadBytes: 4096,
  pageSize: 10,
  ownerPageSize: 10,
  proximityStrategy: 'scan',
  defaultSearchMiles: 25,
  hashCost: DEFAULT_HASH_COST,
  refuseCommonPasswords: true,
  appOrigins: [],
  resetCodeMinutes: 60,
};

// A plugin registered before one that it needs: the server does not start, and says which.
// `register` registers what the plugin does have, then the plugin.
const CASES: {
  of: string;
  missing: string;
  register: (app: FastifyInstance) => PromiseLike<unknown>;
}[] = [
  { of: 'pictures', missing: 'settings', register: (app) => app.register(pictures, {}) },
  {
    of: 'media',
    missing: 'db',
    // The folder need not exist: Fastify checks the dependencies before it runs the plugin's
    // function.
    register: (app) => app.register(media, { store: 'folder', dir: '/nowhere' }),
  },
  { of: 'errors', missing: 'settings', register: (app) => app.register(errors) },
  {
    of: 'overload',
    missing: 'hosts',
    register: (app) => app.register(overload, { settings: false }),
  },
  { of: 'auth', missing: 'db', register: (app) => app.register(auth) },
  { of: 'headers', missing: 'settings', register: (app) => app.register(headers, { build: {} }) },
  {
    of: 'cors',
    missing: 'hosts',
    // Settings go in first so that `hosts` is the dependency found missing. The same holds for the
    // longer chains below, where the order of registration matters.
    register: async (app) => {
      await app.register(settingsPlugin, { settings });
      await app.register(cors);
    },
  },
  {
    of: 'throttle',
    missing: 'db',
    register: (app) => app.register(throttle, { rules: DEFAULT_THROTTLE_RULES }),
  },
  {
    of: 'multipart',
    missing: 'parsers',
    register: async (app) => {
      await app.register(settingsPlugin, { settings });
      await app.register(pictures, {});
      await app.register(multipart);
    },
  },
  { of: 'static', missing: 'media', register: (app) => app.register(staticFiles, {}) },
  {
    of: 'seed',
    missing: 'db',
    register: async (app) => {
      await app.register(settingsPlugin, { settings });
      await app.register(seed, { passwords: { customer: 'a', seller: 'b' } });
    },
  },
  {
    of: 'routes',
    missing: 'db',
    register: async (app) => {
      await app.register(settingsPlugin, { settings });
      await app.register(hosts, { ownAddresses: [] });
      await app.register(routes);
    },
  },
];

describe('plugins', () => {
  it('refuse to start before the plugins they need', async () => {
    for (const { of, missing, register } of CASES) {
      // A new server for each case, so plugins registered for one do not satisfy the dependencies
      // of the next.
      const app = Fastify();
      // `register` returns something that can be awaited but need not be a real promise, which
      // `assert.rejects` asks for. The async function around it supplies one, and awaiting makes
      // Fastify load the plugin at that point.
      await assert.rejects(
        async () => {
          await register(app);
        },
        {
          code: 'FST_ERR_PLUGIN_DEPENDENCY_NOT_REGISTERED',
          message: `The dependency '${missing}' of plugin '${of}' is not registered`,
        },
        of,
      );
      await app.close();
    }
  });
});
