// Whether a screen waits on a request, kept beside the screen: the spinner draws again as the
// flag goes up and down, the screen does not (a search or an upload would redraw all of it
// twice).
import { useSyncExternalStore } from 'react';

export type LoadingFlag = {
  /** Takes the loading callback's place (httpRequest's `setLoading`). */
  set: (loading: boolean) => void;
  get: () => boolean;
  subscribe: (onChange: () => void) => () => void;
};

export function createLoadingFlag(): LoadingFlag {
  let loading = false;
  const listeners = new Set<() => void>();
  return {
    set: (next) => {
      if (next === loading) return;
      loading = next;
      for (const listener of [...listeners]) listener();
    },
    get: () => loading,
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
  };
}

export function useLoadingFlag(flag: LoadingFlag): boolean {
  return useSyncExternalStore(flag.subscribe, flag.get, flag.get);
}
