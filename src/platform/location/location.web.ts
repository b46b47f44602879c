import type { GetCurrentPosition, RequestLocationPermission } from './types';

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

// The browser asks the user itself on the first position request; here we
// only learn whether asking can succeed at all.
export const requestLocationPermission: RequestLocationPermission = async () => {
  if (!geolocation()) return false;
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status ? status.state !== 'denied' : true;
  } catch {
    return true;
  }
};

export const getCurrentPosition: GetCurrentPosition = () =>
  new Promise((resolve) => {
    const service = geolocation();
    if (!service) {
      resolve(null);
      return;
    }
    service.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      () => resolve(null),
      // Without a time-out a browser that never answers would leave the caller waiting.
      { timeout: 10_000, maximumAge: 60_000 },
    );
  });
