/*
 * Checks how readSettings turns environment values into settings and which values it refuses. Each
 * refusal starts from the shared valid set with one value replaced, so the expected message comes
 * from that replacement. The host rule is tested both through a complete http address and directly
 * on isDevelopmentHost.
 */
import { VALID_BUILD_SETTINGS } from '@/test/buildSettings';

import { isDevelopmentHost, readSettings } from '../../app.config';

const good = VALID_BUILD_SETTINGS;

describe('readSettings', () => {
  it('accepts a complete, well-formed environment', () => {
    const settings = readSettings(good);
    expect(settings.mainURL).toBe('https://erp.example.com');
    expect(settings.secureStorageKey).toHaveLength(31);
  });

  // Each row holds a case name, the changed value and the expected message. The key with a blank
  // has 15 + 1 + 15 = 31 characters, so its length is right and the blank alone must get it
  // refused. A bare "?" needs its own row: URL reports an empty search for it, just as for no
  // query.
  it.each([
    [
      'a missing setting',
      { PLINTHLY_MAIN_URL: undefined },
      /mainURL \(PLINTHLY_MAIN_URL\) is missing/,
    ],
    [
      'plain http to a public host',
      { PLINTHLY_MAIN_URL: 'http://erp.example.com' },
      /mainURL must use https/,
    ],
    [
      'a relative address',
      { PLINTHLY_DOCUMENT_VIEWER_URL: 'viewer/page' },
      /documentViewerURL must be an absolute/,
    ],
    [
      'a trailing slash on the base',
      { PLINTHLY_MAIN_URL: 'https://erp.example.com/' },
      /must not end with a slash/,
    ],
    [
      'a path on the document origin',
      { PLINTHLY_DOCUMENT_SERVICE_URL: 'https://docs.example.com/x' },
      /origin without a path/,
    ],
    [
      'a viewer on another path',
      { PLINTHLY_DOCUMENT_VIEWER_URL: 'https://viewer.example.com/viewer' },
      /documentViewerURL must have the path "\/viewerng\/viewer", got "\/viewer"/,
    ],
    [
      'a viewer path with a trailing slash',
      { PLINTHLY_DOCUMENT_VIEWER_URL: 'https://viewer.example.com/viewerng/viewer/' },
      /documentViewerURL must not end with a slash/,
    ],
    [
      'a viewer address with a query',
      { PLINTHLY_DOCUMENT_VIEWER_URL: 'https://viewer.example.com/viewerng/viewer?embedded=true' },
      /documentViewerURL must not carry a query or fragment/,
    ],
    [
      'a viewer address with an empty query',
      { PLINTHLY_DOCUMENT_VIEWER_URL: 'https://viewer.example.com/viewerng/viewer?' },
      /documentViewerURL must not carry a query or fragment/,
    ],
    [
      'a viewer address with a fragment',
      { PLINTHLY_DOCUMENT_VIEWER_URL: 'https://viewer.example.com/viewerng/viewer#page=2' },
      /documentViewerURL must not carry a query or fragment/,
    ],
    [
      'a 30-character key',
      { PLINTHLY_SECURE_STORAGE_KEY: 'a'.repeat(30) },
      /secureStorageKey must be exactly 31/,
    ],
    [
      'a key with a blank',
      { PLINTHLY_SECURE_STORAGE_KEY: `${'a'.repeat(15)} ${'b'.repeat(15)}` },
      /secureStorageKey/,
    ],
  ])('refuses %s and names the setting', (_case, change, message) => {
    // The change is spread last, so it wins over the valid value.
    expect(() => readSettings({ ...good, ...change })).toThrow(message);
  });

  it('never repeats the key in its message', () => {
    const key = 'short-secret';
    // At 12 characters the key breaks the length rule, which forces an error whose message can be
    // searched for it.
    expect(() => readSettings({ ...good, PLINTHLY_SECURE_STORAGE_KEY: key })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(key) }),
    );
  });

  it('allows plain http only for loopback and private hosts', () => {
    expect(readSettings({ ...good, PLINTHLY_MAIN_URL: 'http://127.0.0.1:4010' }).mainURL).toBe(
      'http://127.0.0.1:4010',
    );
    // every() also passes an index and the array, so isDevelopmentHost must decide by its first
    // argument alone.
    expect(
      ['localhost', '127.0.0.1', '10.0.2.2', '192.168.1.5', '172.20.0.1', '[::1]'].every(
        isDevelopmentHost,
      ),
    ).toBe(true);
    expect(['8.8.8.8', '172.32.0.1', 'example.com', '1.2.3'].some(isDevelopmentHost)).toBe(false);
  });
});
