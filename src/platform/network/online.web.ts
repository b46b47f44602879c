import { useSyncExternalStore } from 'react';

function subscribe(change: () => void): () => void {
  window.addEventListener('online', change);
  window.addEventListener('offline', change);
  return () => {
    window.removeEventListener('online', change);
    window.removeEventListener('offline', change);
  };
}

const onlineNow = () => navigator.onLine;

/** Whether the browser has a network, as it tells it; true before it can tell. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, onlineNow, () => true);
}
