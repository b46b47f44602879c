import { useCallback, useRef, useState } from 'react';

/**
 * The fields of a form whose record may still be on its way while the user
 * types: `change` marks what the user changed, and `fill` takes a loaded
 * record's values only for the fields not changed yet, so an answer that
 * arrives late never overwrites a choice already made.
 */
export function useFormFields<T extends object>(initial: T) {
  const [fields, setFields] = useState<T>(initial);
  const changed = useRef(new Set<keyof T>());

  const change = useCallback((partial: Partial<T>) => {
    for (const name of Object.keys(partial) as (keyof T)[]) changed.current.add(name);
    setFields((current) => ({ ...current, ...partial }));
  }, []);

  const fill = useCallback((loaded: T) => {
    setFields((current) => {
      const next = { ...current };
      for (const name of Object.keys(loaded) as (keyof T)[]) {
        if (!changed.current.has(name)) next[name] = loaded[name];
      }
      return next;
    });
  }, []);

  /** Whether the user changed `name` since the form opened. */
  const isChanged = useCallback((name: keyof T) => changed.current.has(name), []);

  return { fields, change, fill, isChanged };
}
