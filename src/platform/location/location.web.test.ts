/*
 * Checks the browser's permission and position requests against a fake `navigator`. The code under
 * test reads `navigator` at each call, so a test can swap in another one halfway through.
 */
import { getCurrentPosition, requestLocationPermission } from './location.web';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;

function setNavigator(value: object) {
  // Defined rather than assigned, since the global may be read-only; `configurable` lets the next
  // call define it again.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value });
}

// The browser's geolocation and permissions services, standing in for the device.
function browser(answer: 'granted' | 'denied' | 'prompt', position: 'ok' | 'error') {
  setNavigator({
    geolocation: {
      getCurrentPosition: (ok: Success, fail: () => void) =>
        position === 'ok' ? ok({ coords: { latitude: 40.5, longitude: -74.25 } }) : fail(),
    },
    permissions: { query: async () => ({ state: answer }) },
  });
}

describe('browser location', () => {
  it.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
  ] as const)('permission %s -> %s', async (answer, expected) => {
    // 'prompt' counts as true: the user has not refused, so a position request can still succeed.
    browser(answer, 'ok');
    await expect(requestLocationPermission()).resolves.toBe(expected);
  });

  it('gives the current position, or null when the browser fails', async () => {
    browser('granted', 'ok');
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 40.5, longitude: -74.25 });
    browser('granted', 'error');
    await expect(getCurrentPosition()).resolves.toBeNull();
  });

  it('without geolocation there is neither permission nor position', async () => {
    // With no geolocation both functions answer at once, before the permissions service is
    // consulted.
    setNavigator({});
    await expect(requestLocationPermission()).resolves.toBe(false);
    await expect(getCurrentPosition()).resolves.toBeNull();
  });
});
