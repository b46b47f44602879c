// Stand-in for src/platform/backHandler: a test presses the system back
// button with `pressBack()`; rules are asked newest first, as on Android.
import { act } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';

const rules: { current: () => boolean }[] = [];

export function useBackButtonRule(swallow: () => boolean): void {
  const latest = useRef(swallow);
  useEffect(() => {
    latest.current = swallow;
  });
  useEffect(() => {
    rules.push(latest);
    return () => {
      rules.splice(rules.indexOf(latest), 1);
    };
  }, []);
}

/** Presses back; true when a screen's rule swallowed the press. */
export function pressBack(): boolean {
  let swallowed = false;
  act(() => {
    for (let i = rules.length - 1; i >= 0 && !swallowed; i -= 1) swallowed = rules[i].current();
  });
  return swallowed;
}
