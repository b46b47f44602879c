import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * The addresses that the served web build was made with (its FIELDNEST_ settings of
 * the same names): the browser may load from them and from nothing else.
 */
export interface WebBuildSettings {
  BASE_URL?: string;
  GOOGLE_MAPS_WEB_BASE_URL?: string;
  MAP_TILE_URL?: string;
  PRIVACY_POLICY_URL?: string;
  TERMS_URL?: string;
  BLANK_PROFILE_IMAGE_URL?: string;
  GENERIC_PRODUCT_IMAGE_URL?: string;
}

export const WEB_BUILD_SETTING_NAMES = [
  'BASE_URL',
  'GOOGLE_MAPS_WEB_BASE_URL',
  'MAP_TILE_URL',
  'PRIVACY_POLICY_URL',
  'TERMS_URL',
  'BLANK_PROFILE_IMAGE_URL',
  'GENERIC_PRODUCT_IMAGE_URL',
] as const satisfies readonly (keyof WebBuildSettings)[];

/** The app's own default for the Google web services. */
const GOOGLE_MAPS_WEB_DEFAULT = 'https://maps.googleapis.com';

/**
 * The scheme, host and port of an address as a policy source; a placeholder in the
 * host (a tile template's `{s}`) widens its labels to `*.`. Anything else gives nothing.
 */
export function sourceOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return undefined;
  const labels = match[2].toLowerCase().split('.');
  const last = labels.map((label) => label.includes('{')).lastIndexOf(true);
  const host = last >= 0 ? ['*', ...labels.slice(last + 1)].join('.') : labels.join('.');
  // Policies cannot name IPv6 literals either.
  if (!/^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/.test(host)) return undefined;
  return `${match[1].toLowerCase()}://${host}`;
}

const sources = (...addresses: (string | undefined)[]): string[] => [
  ...new Set(addresses.map(sourceOf).filter((source): source is string => source !== undefined)),
];

/** The Content-Security-Policy directives of the web app. */
export function webAppDirectives(
  build: WebBuildSettings,
  publicBaseUrl: string | undefined,
): Record<string, string[]> {
  const api = sources(build.BASE_URL, publicBaseUrl);
  const pictures = sources(build.BLANK_PROFILE_IMAGE_URL, build.GENERIC_PRODUCT_IMAGE_URL);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // react-native-web writes its styles into style elements and attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Picked photos are shown from data: and blob: addresses before they are uploaded.
    'img-src': ["'self'", 'data:', 'blob:', ...api, ...pictures, ...sources(build.MAP_TILE_URL)],
    'font-src': ["'self'", 'data:'],
    'connect-src': [
      "'self'",
      ...api,
      ...sources(build.GOOGLE_MAPS_WEB_BASE_URL || GOOGLE_MAPS_WEB_DEFAULT),
      // An upload reads the picked photo back from its data: or blob: address.
      'data:',
      'blob:',
    ],
    // The information pages are shown in a frame of the app.
    'frame-src': ["'self'", ...sources(build.PRIVACY_POLICY_URL, build.TERMS_URL)],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The frame-ancestors of a page that the web app shows in its frame: only the app may
 * frame it, from the server's own origins or the configured app origins.
 */
export function framedPageAncestors(
  appOrigins: readonly string[],
  ownSources: readonly string[],
): string {
  if (appOrigins.includes('*')) return '*';
  // Policies cannot name IPv6 literals; such origins are left out.
  const origins = [...appOrigins, ...ownSources]
    .map((origin) => /^https?:\/\/[^/\s;,[\]]+$/i.exec(origin.trim().replace(/\/+$/, '')))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => match[0]);
  return ["'self'", ...new Set(origins)].join(' ');
}

export async function setupHeaders(
  app: FastifyInstance,
  build: WebBuildSettings,
  publicBaseUrl: string | undefined,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: webAppDirectives(build, publicBaseUrl),
    },
    // Cross-origin readers of the API are governed by CORS; pictures set their own.
    crossOriginResourcePolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'deny' },
    // The map tiles and the Google web services tell callers apart by the origin.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Browsers keep HSTS only from HTTPS answers; it is set where the server is HTTPS.
    strictTransportSecurity: publicBaseUrl?.startsWith('https://')
      ? { maxAge: 31_536_000, includeSubDomains: false }
      : false,
  });
}

// The public address comes from the settings.
export default fp(
  async (app: FastifyInstance, options: { build: WebBuildSettings }) =>
    setupHeaders(app, options.build, app.settings.publicBaseUrl),
  { name: 'headers', dependencies: ['settings'] },
);
