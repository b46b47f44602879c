/**
 * Registers the web build's service worker (public/sw.js), which keeps the app shell for
 * a reload without network, once the page has loaded, so that it never competes with the
 * first screen. The Expo dev server's pages change under the same names, so there none is
 * registered and one left by a build on the same address is removed.
 */
export function registerAppShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  if (__DEV__) {
    void workers
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((one) => one.unregister())))
      .catch(() => undefined);
    return;
  }
  // A build without a worker (a plain `expo export`) simply goes without.
  const register = () => void workers.register('/sw.js', { scope: '/' }).catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
