// A value kept beside a screen rather than in its state: only the parts that show it draw again
// when it changes. A change made in a transition draws them in that transition, so a long list
// coming in still gives way to the next key typed.
import { useEffect, useState } from 'react';

export type SideValue<T> = {
  get: () => T;
  set: (value: T) => void;
  subscribe: (onChange: () => void) => () => void;
};

export function createSideValue<T>(initial: T): SideValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
  };
}

/**
 * The side value as it is now. Its own state, not an external store's snapshot: React draws a
 * store's change at once even in a transition, and a state's change as it was asked.
 */
export function useSideValue<T>(side: SideValue<T>): T {
  const [value, setValue] = useState(side.get);
  useEffect(() => {
    // A change between the drawing and now is taken up as well.
    setValue(() => side.get());
    return side.subscribe(() => setValue(() => side.get()));
  }, [side]);
  return value;
}
