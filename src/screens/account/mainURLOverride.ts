// Test only: a stand-in for the settings module whose `mainURL` a test can point at its local
// server. Use as `jest.mock('@/core/settings', () => require('./mainURLOverride').settingsModule())`.
import type * as Settings from '@/core/settings';

let override: string | undefined;

export function settingsModule(): typeof Settings {
  const actual = jest.requireActual<typeof Settings>('@/core/settings');
  return {
    getSettings: () => ({ ...actual.getSettings(), ...(override ? { mainURL: override } : {}) }),
  };
}

export function setMainURL(url: string | undefined): void {
  override = url;
}
