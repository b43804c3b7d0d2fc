import type { BrowserContext } from 'playwright-core';

/** The flows' note of the addresses off the machine that their pages asked for. */
export const REFUSED = 'refused off-machine requests';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopback(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === 'data:' || url.protocol === 'blob:') return true;
    return LOOPBACK.has(url.hostname) || url.hostname.endsWith('.localhost');
  } catch {
    return false;
  }
}

/**
 * Aborts every request of the context that would leave the machine, and answers the list of
 * the addresses it refused.
 */
export async function keepOffline(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  await context.route('**/*', (route) => {
    const address = route.request().url();
    if (isLoopback(address)) return route.continue();
    refused.push(address);
    return route.abort('blockedbyclient');
  });
  return refused;
}
