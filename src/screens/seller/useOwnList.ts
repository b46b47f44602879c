import { useCallback, useEffect, useRef, useState } from 'react';

import { processMessage } from '../../data';
import type { Result } from '../../api';
import { showError } from '../../components/Notices';
import { useEachFocus } from '../../hooks/useEachFocus';

/**
 * A list of the seller's own records, loaded on every focus (the first show
 * included) and on `reload`. Each answer replaces the list as it arrives, so
 * of two overlapping loads the last answer wins; a failure keeps the list.
 */
export function useOwnList<T>(load: () => Promise<Result<T[]>>, failureText: string) {
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<T[]>([]);

  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  const reload = useCallback(async () => {
    setLoading(true);
    const result = await latestLoad.current();
    if (result.ok) setItems(result.data);
    else showError(processMessage(result.answer, failureText));
    setLoading(false);
  }, [failureText]);

  useEachFocus(() => void reload());

  return { loading, items, reload };
}
