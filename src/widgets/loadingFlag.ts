// Whether a screen waits on a request, kept beside the screen: the spinner draws again as the
// flag goes up and down, the screen does not (a search or an upload would redraw all of it
// twice).
import { useSyncExternalStore } from 'react';

import { createSideValue, type SideValue } from '@/widgets/sideValue';

/** Its `set` takes the loading callback's place (httpRequest's `setLoading`). */
export type LoadingFlag = SideValue<boolean>;

export function createLoadingFlag(): LoadingFlag {
  return createSideValue(false);
}

/** The flag as it is now; unlike a side value's list, the spinner shows at once. */
export function useLoadingFlag(flag: LoadingFlag): boolean {
  return useSyncExternalStore(flag.subscribe, flag.get, flag.get);
}
