// A tab of an older build may outlive its files: once a new build's worker has taken over and
// the host serves only the new files, the tab's next screen cannot be fetched. The tab then
// loads the new build once, at the address it is at, so the customer stays where they were.
import { Platform } from 'react-native';

import { logger } from '@/core/logger';

// The address a reload was last made for, for this tab: never a second one for the same place.
const RELOADED_FOR = 'plinthly:reloaded-for';

function place(): string {
  return `${location.pathname}${location.search}${location.hash}`;
}

/**
 * Called when a screen's code could not be fetched: on the web, while online, loads the page
 * again at its address, once for each place. Answers whether it did.
 */
export function reloadForLostCode(reload: () => void = () => location.reload()): boolean {
  if (Platform.OS !== 'web' || typeof location === 'undefined') return false;
  // Offline the code may come back with the network; a reload would not bring it.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  try {
    if (sessionStorage.getItem(RELOADED_FOR) === place()) return false;
    sessionStorage.setItem(RELOADED_FOR, place());
  } catch (error) {
    // Without the tab's storage a reload could repeat itself.
    logger.error('A screen could not be fetched, and the page cannot note a reload.', error);
    return false;
  }
  reload();
  return true;
}

/** A screen's code arrived: a later loss at the same place may reload again. */
export function codeArrived(): void {
  if (Platform.OS !== 'web' || typeof sessionStorage === 'undefined') return;
  try {
    sessionStorage.removeItem(RELOADED_FOR);
  } catch {
    // Nothing was noted where nothing can be.
  }
}
