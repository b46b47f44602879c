import { useCallback, useRef, useState } from 'react';

/**
 * The busy state of a form whose request runs once at a time: `start()`
 * marks it busy and hands back the function that ends it, or null while a
 * request is still running (a second quick press sends nothing).
 */
export function useSingleSubmit() {
  const [busy, setBusy] = useState(false);
  const runningRef = useRef(false);
  const running = useCallback(() => runningRef.current, []);
  const start = useCallback((): (() => void) | null => {
    if (runningRef.current) return null;
    runningRef.current = true;
    setBusy(true);
    return () => {
      runningRef.current = false;
      setBusy(false);
    };
  }, []);
  return { busy, running, start };
}
