// The two conditions the benchmark runs under: loopback at full speed, and Lighthouse's phone
// profile (4× slower CPU, 1.6 Mbit/s down, 750 Kbit/s up, 150 ms latency), through the Chrome
// DevTools Protocol.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export type Profile = {
  name: string;
  cpuSlowdown: number;
  network?: { latencyMs: number; downBitsPerSecond: number; upBitsPerSecond: number };
};

export const LOOPBACK: Profile = { name: 'loopback', cpuSlowdown: 1 };

type Network = NonNullable<Profile['network']>;

const PHONE_NETWORK: Network = {
  latencyMs: 150,
  downBitsPerSecond: 1.6 * 1024 * 1024,
  upBitsPerSecond: 750 * 1024,
};

export const PHONE = { name: 'phone profile', cpuSlowdown: 4, network: PHONE_NETWORK };

export const SLOW_CPU: Profile = { name: '4× CPU', cpuSlowdown: 4 };

/** The DevTools protocol's network conditions for `network`. */
export function networkConditions(network: Network) {
  return {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: network.downBitsPerSecond / 8,
    uploadThroughput: network.upBitsPerSecond / 8,
  };
}

/** Applies `profile` to `page`; call before the page navigates. */
export async function applyProfile(
  context: BrowserContext,
  page: Page,
  profile: Profile,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', networkConditions(profile.network));
  }
  if (profile.cpuSlowdown !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
  return cdp;
}
