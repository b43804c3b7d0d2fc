import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: read from the environment and checked here, so a bad value stops the
// build instead of reaching a customer's phone. Expo evaluates this file under plain Node,
// which cannot load other TypeScript files: the checks live in this file.

export type Settings = {
  mainURL: string;
  secureStorageKey: string;
  documentServiceURL: string;
  documentViewerURL: string;
  placeholderPictureURL: string;
  facebookURL: string;
  linkedInURL: string;
  youTubeURL: string;
};

type AddressForm = 'base' | 'origin' | 'viewer' | 'page';

type SettingRule = {
  env: string;
  kind: 'address' | 'key';
  form?: AddressForm;
};

export const settingRules: Record<keyof Settings, SettingRule> = {
  mainURL: { env: 'PLINTHLY_MAIN_URL', kind: 'address', form: 'base' },
  secureStorageKey: { env: 'PLINTHLY_SECURE_STORAGE_KEY', kind: 'key' },
  documentServiceURL: { env: 'PLINTHLY_DOCUMENT_SERVICE_URL', kind: 'address', form: 'origin' },
  documentViewerURL: { env: 'PLINTHLY_DOCUMENT_VIEWER_URL', kind: 'address', form: 'viewer' },
  placeholderPictureURL: { env: 'PLINTHLY_PLACEHOLDER_PICTURE_URL', kind: 'address', form: 'page' },
  facebookURL: { env: 'PLINTHLY_FACEBOOK_URL', kind: 'address', form: 'page' },
  linkedInURL: { env: 'PLINTHLY_LINKEDIN_URL', kind: 'address', form: 'page' },
  youTubeURL: { env: 'PLINTHLY_YOUTUBE_URL', kind: 'address', form: 'page' },
};

/** Loopback and private development hosts, the only ones allowed over plain http. */
export function isDevelopmentHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  const octets = host.split('.').map(Number);
  if (octets.length !== 4 || octets.some((n) => !Number.isInteger(n) || n < 0 || n > 255)) {
    return false;
  }
  const [a, b] = octets;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

function checkAddress(name: string, value: string, form: AddressForm): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an absolute address, got "${value}"`;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isDevelopmentHost(url.hostname))) {
    return `${name} must use https (plain http only for loopback and private development hosts), got "${value}"`;
  }
  if (url.username || url.password) return `${name} must not carry credentials`;
  if (form !== 'page' && value.endsWith('/')) return `${name} must not end with a slash`;
  if (form !== 'page' && /[?#]/.test(value)) {
    return `${name} must not carry a query or fragment`;
  }
  if (form === 'origin' && url.pathname !== '/') return `${name} must be an origin without a path`;
  // The app appends "?url=…" to this address, so a query of its own would be lost or doubled.
  if (form === 'viewer' && url.pathname !== VIEWER_PATH) {
    return `${name} must have the path "${VIEWER_PATH}", got "${url.pathname}"`;
  }
  return null;
}

const VIEWER_PATH = '/viewerng/viewer';

const KEY_PATTERN = /^[\x21-\x7e]{31}$/;

/**
 * Reads and checks every setting. Throws one error that names every setting that is
 * missing or malformed; the key's value never appears in the message.
 */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const problems: string[] = [];
  const settings = {} as Settings;
  for (const [name, rule] of Object.entries(settingRules) as [keyof Settings, SettingRule][]) {
    const value = env[rule.env]?.trim() ?? '';
    if (!value) {
      problems.push(`${name} (${rule.env}) is missing`);
      continue;
    }
    const problem =
      rule.kind === 'key'
        ? KEY_PATTERN.test(value)
          ? null
          : `${name} must be exactly 31 printable ASCII characters without blanks`
        : checkAddress(name, value, rule.form ?? 'page');
    if (problem) problems.push(`${problem} (${rule.env})`);
    else settings[name] = value;
  }
  if (problems.length) {
    throw new Error(`Invalid Plinthly settings:\n  - ${problems.join('\n  - ')}`);
  }
  return settings;
}

export const identity = { name: 'Plinthly', displayName: 'Plinthly' } as const;

/** `.env` values for local work; a variable set in the real environment wins. */
export function withDotEnv(
  env: Record<string, string | undefined>,
  file = join(__dirname, '.env'),
): Record<string, string | undefined> {
  if (!existsSync(file)) return env;
  const fromFile: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) fromFile[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return { ...fromFile, ...env };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: identity.displayName,
  slug: 'plinthly',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'plinthly',
  ios: { supportsTablet: false, bundleIdentifier: 'com.plinthly.app' },
  android: {
    package: 'com.plinthly.app',
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  // The web export gives the code that only later screens share files of their own, fetched
  // with those screens, instead of one common file that the start-up page loads at once.
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    'expo-font',
    'expo-asset',
    '@react-native-community/datetimepicker',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
    ],
    // Keeps the encrypted store's key; its Android backup rules leave that key out of backups.
    // No Face ID: the key is read without biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
  ],
  extra: {
    identity,
    settings: readSettings(withDotEnv(process.env)),
  },
});
