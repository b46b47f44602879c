import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiClient, Failure, Result } from '../data';
import { useApi } from '../data';
import { tell } from './tell';

/**
 * What a query reads, from the resource down: `['products', 'owner', 12]`.
 * A mutation names the keys it changes by their first parts.
 */
export type QueryKey = readonly (string | number | boolean | null | undefined)[];

/** Whether `key` lies under `prefix`: every part of the prefix is the key's part there. */
export function keyStartsWith(key: QueryKey, prefix: QueryKey): boolean {
  return prefix.length <= key.length && prefix.every((part, index) => part === key[index]);
}

/** What the queries drawn now offer to mutations. */
type Held = {
  key(): QueryKey;
  invalidate(): void;
  change(update: (data: unknown) => unknown): void;
};

const held = new Set<Held>();

/**
 * Marks what is read under `prefix` as changed on the server. A query whose
 * screen is in view loads again now; a screen out of view loads by its own
 * triggers when it is shown again (every list a mutation elsewhere changes
 * loads on each focus). An answer already on its way is asked for again.
 */
export function invalidate(prefix: QueryKey): void {
  for (const query of [...held]) if (keyStartsWith(query.key(), prefix)) query.invalidate();
}

/**
 * Applies a change the server has confirmed to the data of the queries under
 * `prefix`, where reading the whole again is not needed. An answer already on
 * its way is older than the change and is asked for again.
 */
export function changeQueries<T>(prefix: QueryKey, update: (data: T) => T): void {
  for (const query of [...held]) {
    if (keyStartsWith(query.key(), prefix)) query.change(update as (data: unknown) => unknown);
  }
}

export type QueryOptions<T> = {
  key: QueryKey;
  load: (api: ApiClient) => Promise<Result<T>>;
  /** The data before the first answer; it stays while a load fails. */
  initial: T;
  /** The notice of a failed load when its answer names no reason; silent when absent. */
  failure?: string;
  /** False while the query cannot be asked (no record chosen yet): nothing is sent. */
  enabled?: boolean;
  /** Loads each time the screen comes into view, the first time included. */
  reloadOnFocus?: boolean;
  /** Loads again each time this value changes: a record another query or a save answered. */
  reloadWith?: unknown;
  /**
   * False for an editor's own copy of a record, read when it opens and when it
   * asks: a mutation elsewhere does not reload it under what is being typed.
   */
  follows?: boolean;
  /** Called with every answer that is shown, before it is. */
  onAnswer?: (data: T) => void;
};

export type Query<T> = {
  /** The newest answer shown, or `initial`. */
  data: T;
  /** A load is on its way. */
  loading: boolean;
  /** An answer for the current key has been shown. */
  answered: boolean;
  /** How the newest load of the current key failed; null once one succeeds. */
  failure: Failure | null;
  /** Loads again now (a pull, a press). */
  reload: () => Promise<void>;
};

/**
 * Server data that lives as long as the screen that reads it: nothing is kept
 * beyond it and no call is repeated on a failure. It loads on first show and
 * whenever its key changes, on each focus and with `reloadWith` where asked,
 * on `reload`, and when a mutation invalidates its key. Answers are shown as
 * they arrive, so of overlapping loads the last answer wins; a failed load
 * keeps the data and tells the failure.
 */
export function useQuery<T>(options: QueryOptions<T>): Query<T> {
  const api = useApi();
  const { enabled = true, reloadOnFocus = false, follows = true } = options;
  const keyText = JSON.stringify(options.key);
  const [data, setData] = useState<T>(options.initial);
  const [answeredKey, setAnsweredKey] = useState<string | null>(null);
  const [failed, setFailed] = useState<{ key: string; failure: Failure } | null>(null);
  const [loading, setLoading] = useState(enabled);

  const latest = useRef({ options, keyText, enabled, api });
  useEffect(() => {
    latest.current = { options, keyText, enabled, api };
  });
  const alive = useRef(true);
  const inView = useRef(false);
  const running = useRef(0);
  // Counts the invalidations and changes: a load started before one is out of date.
  const changes = useRef(0);

  const run = useCallback(async (): Promise<void> => {
    for (;;) {
      const { options: asked, keyText: askedKey, enabled: askable, api: client } = latest.current;
      if (!alive.current || !askable) return;
      const since = changes.current;
      running.current += 1;
      setLoading(true);
      const result = await asked.load(client);
      running.current -= 1;
      if (!alive.current) return;
      // Out of date: a change came while it was on its way, so it is asked for again.
      if (latest.current.keyText === askedKey && changes.current !== since) continue;
      // An answer for a key that has moved on is dropped; that key's own load brings the rest.
      if (latest.current.keyText === askedKey) {
        if (result.ok) {
          latest.current.options.onAnswer?.(result.data);
          setData(result.data);
          setAnsweredKey(askedKey);
          setFailed(null);
        } else {
          setFailed({ key: askedKey, failure: result });
          if (asked.failure !== undefined) tell(result, asked.failure);
        }
      }
      setLoading(running.current > 0);
      return;
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    if (!follows) return;
    const query: Held = {
      key: () => latest.current.options.key,
      invalidate: () => {
        changes.current += 1;
        if (inView.current && running.current === 0) void run();
      },
      change: (update) => {
        changes.current += 1;
        setData((current) => update(current) as T);
      },
    };
    held.add(query);
    return () => {
      held.delete(query);
    };
  }, [follows, run]);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // First show, a new key, a query that can now be asked, a new `reloadWith`: one load each.
  // Where every focus loads, the first show is the first focus.
  const shown = useRef(false);
  useEffect(() => {
    const first = !shown.current;
    shown.current = true;
    if (first && reloadOnFocus) return;
    void run();
  }, [keyText, enabled, options.reloadWith, reloadOnFocus, run]);

  useFocusEffect(
    useCallback(() => {
      inView.current = true;
      if (latest.current.options.reloadOnFocus) void run();
      return () => {
        inView.current = false;
      };
    }, [run]),
  );

  return {
    data,
    loading,
    answered: answeredKey === keyText,
    failure: failed?.key === keyText ? failed.failure : null,
    reload: run,
  };
}

/** What a screen says about a read of a resource: its failure notice and its triggers. */
export type ReadOptions<T> = Partial<
  Pick<
    QueryOptions<T>,
    'failure' | 'enabled' | 'reloadOnFocus' | 'reloadWith' | 'follows' | 'onAnswer'
  >
>;
