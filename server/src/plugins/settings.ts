import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { AppSettings } from '../lib/settings';

declare module 'fastify' {
  interface FastifyInstance {
    settings: AppSettings;
  }
}

/** Hands the server's settings to the plugins and routes that read them. */
async function setupSettings(
  app: FastifyInstance,
  options: { settings: AppSettings },
): Promise<void> {
  app.decorate('settings', options.settings);
}

export default fp(setupSettings, { name: 'settings' });
