/** The build settings that must be sound before the app may start. */
export type StartupSettings = {
  BASE_URL: string;
  PRIVACY_POLICY_URL: string;
  TERMS_URL: string;
  FARMER_INITIAL_PASSWORD: string;
};

// Plain HTTP is allowed only where traffic never leaves the device or the
// developer's machine: loopback and the Android emulator's alias of the host.
const CLEAR_TEXT_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

function httpsProblem(what: string, setting: string, address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `The ${what} "${address}" is not a valid address. Set FIELDNEST_${setting} to an https:// address.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && CLEAR_TEXT_HOSTS.has(url.hostname)) return null;
  return `The ${what} "${address}" does not use HTTPS. Set FIELDNEST_${setting} to an https:// address.`;
}

/**
 * The first reason why these settings must not be used, or null when they are fine.
 * Tokens travel with every server request and the pages are shown inside the app, so only
 * HTTPS is accepted off the device. The farmer password is never quoted back.
 */
export function settingsProblem(settings: StartupSettings): string | null {
  const server = httpsProblem('server address', 'BASE_URL', settings.BASE_URL);
  if (server) return server;
  if (settings.PRIVACY_POLICY_URL !== '') {
    const privacy = httpsProblem(
      'privacy policy address',
      'PRIVACY_POLICY_URL',
      settings.PRIVACY_POLICY_URL,
    );
    if (privacy) return privacy;
  }
  if (settings.TERMS_URL !== '') {
    const terms = httpsProblem('terms address', 'TERMS_URL', settings.TERMS_URL);
    if (terms) return terms;
  }
  if (
    settings.FARMER_INITIAL_PASSWORD !== '' &&
    !/^\d{6}$/.test(settings.FARMER_INITIAL_PASSWORD)
  ) {
    return 'FIELDNEST_FARMER_INITIAL_PASSWORD must be exactly six digits.';
  }
  return null;
}
