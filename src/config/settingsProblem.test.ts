/*
 * Checks which start-up settings are accepted and what the message says when one is not. Each
 * table row overrides part of a sound set of settings and expects either null or a message
 * matching a pattern.
 */
import { settingsProblem } from './settingsProblem';
import type { StartupSettings } from './settingsProblem';

/**
 * This base has to pass by itself. The check returns the first problem it meets, starting with the
 * server address, so an unsound value here would mask the one a row means to test.
 */
const sound: StartupSettings = {
  BASE_URL: 'https://api.example.com',
  PRIVACY_POLICY_URL: 'https://example.com/privacy',
  TERMS_URL: 'https://example.com/terms',
  FARMER_INITIAL_PASSWORD: '123456',
};

describe('start-up settings', () => {
  // A pattern holds either the name of the setting to blame or the reason given. The ftp row uses
  // an allowed host on purpose: localhost excuses plain HTTP but no other scheme.
  it.each<[string, Partial<StartupSettings>, RegExp | null]>([
    ['sound settings', {}, null],
    [
      'pages and password not set',
      { PRIVACY_POLICY_URL: '', TERMS_URL: '', FARMER_INITIAL_PASSWORD: '' },
      null,
    ],
    ['server on loopback', { BASE_URL: 'http://localhost:8080' }, null],
    ['server on the emulator host', { BASE_URL: 'http://10.0.2.2:8080' }, null],
    ['server on IPv6 loopback', { BASE_URL: 'http://[::1]:8080' }, null],
    [
      'pages on loopback',
      { PRIVACY_POLICY_URL: 'http://127.0.0.1:8080/p', TERMS_URL: 'http://localhost/t' },
      null,
    ],
    ['server over plain HTTP', { BASE_URL: 'http://api.example.com' }, /FIELDNEST_BASE_URL/],
    ['server on the local network', { BASE_URL: 'http://192.168.1.5:8080' }, /does not use HTTPS/],
    ['server not an address', { BASE_URL: 'not an address' }, /not a valid address/],
    ['server by another scheme', { BASE_URL: 'ftp://localhost' }, /FIELDNEST_BASE_URL/],
    [
      'privacy page over plain HTTP',
      { PRIVACY_POLICY_URL: 'http://example.com/privacy' },
      /FIELDNEST_PRIVACY_POLICY_URL/,
    ],
    [
      'terms page over plain HTTP',
      { TERMS_URL: 'http://example.com/terms' },
      /FIELDNEST_TERMS_URL/,
    ],
    ['terms page not an address', { TERMS_URL: 'terms.html' }, /FIELDNEST_TERMS_URL/],
    ['password of five digits', { FARMER_INITIAL_PASSWORD: '12345' }, /six digits/],
    ['password of seven digits', { FARMER_INITIAL_PASSWORD: '1234567' }, /six digits/],
    ['password with letters', { FARMER_INITIAL_PASSWORD: '12345a' }, /six digits/],
    ['password with a blank', { FARMER_INITIAL_PASSWORD: '123456 ' }, /six digits/],
  ])('%s', (_case, change, expected) => {
    // The later spread wins, so a row replaces just the settings it names.
    const problem = settingsProblem({ ...sound, ...change });
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });

  // The value must break the six-digit rule, since a message has to exist before its text can be
  // searched.
  it('never quotes the farmer password back', () => {
    expect(settingsProblem({ ...sound, FARMER_INITIAL_PASSWORD: 'hunter2' })).not.toContain(
      'hunter2',
    );
  });
});
