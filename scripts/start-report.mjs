// What `npm start` tells besides the server's own banner: which features this run's
// settings leave out (with the setting that turns each on), and how the server ended.
// Values are never shown: some settings are keys.
import { constants } from 'node:os';

const given = (settings, name) => typeof settings[name] === 'string' && settings[name] !== '';

/**
 * Lines of the settings report: `settings` are the FIELDNEST_ settings the web build is
 * made with, `env` the server's environment.
 */
export function settingsReport(settings, env) {
  const rows = [];
  rows.push(
    given(settings, 'FIELDNEST_MAP_TILE_URL')
      ? ['web map', 'tiles from FIELDNEST_MAP_TILE_URL']
      : ['web map', 'the built-in outline map; FIELDNEST_MAP_TILE_URL gives map tiles'],
  );
  const key = given(settings, 'FIELDNEST_GOOGLE_API_KEY');
  rows.push(
    key
      ? ['place search', 'on (FIELDNEST_GOOGLE_API_KEY)']
      : ['place search', 'off: needs a Google Maps Platform key in FIELDNEST_GOOGLE_API_KEY'],
  );
  rows.push(
    given(env, 'SMTP_URL')
      ? ['e-mail', 'sent through SMTP_URL']
      : ['e-mail', 'not sent but written to the data folder’s outbox/; SMTP_URL sends it'],
  );
  if (!key) {
    rows.push([
      'phone builds',
      'WARNING: no Google Maps key (FIELDNEST_GOOGLE_API_KEY): Android and iOS builds made ' +
        'with these settings draw no map',
    ]);
  }
  const width = Math.max(...rows.map(([name]) => name.length));
  return [
    'Settings (all of them are listed in .env.example and server/README.md):',
    ...rows.map(([name, text]) => `  ${name.padEnd(width)}  ${text}`),
  ];
}

/**
 * What to tell when the server process has ended, and the exit status to pass on. A
 * signal that `npm start` itself passed on (Ctrl+C) is an ordinary stop.
 */
export function serverEnded(code, signal, passedOn) {
  if (signal && signal !== passedOn) {
    const number = constants.signals[signal] ?? 0;
    return {
      message:
        `The server was ended by the signal ${signal}` +
        (signal === 'SIGSEGV' || signal === 'SIGBUS' || signal === 'SIGILL'
          ? ' (a crash of its native code: is this the Node version the README names, ' +
            'and were the packages installed with it?).'
          : '.'),
      status: 128 + number,
    };
  }
  // A status of its own comes with the server's own words on why.
  return { message: null, status: signal ? 0 : (code ?? 0) };
}
