// The session at rest in a real browser: sealed under a key the page made and cannot give away,
// an older build's store carried over, and a store copied elsewhere that opens for no one.
import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { BrowserContext, Page } from '@playwright/test';

import { expectAt, openAddress } from '../support/addresses';
import { APPROVED, byTestId, expectEqual, logIn, openApp, STEP_TIMEOUT } from '../support/app';
import { expect, test } from '../support/fixtures';
import { readStamp } from '../support/webBuild';

/**
 * Serves as the HKDF salt in `bundleKey` and as the first part of the snapshot's storage name.
 */
const ID = 'mmkv.default';
const SNAPSHOT_NAME = `${ID}\\persistentStore`;
// The snapshot reaches the browser's store 1500 ms after the last change.
const SNAPSHOT_WRITTEN = 2500;

/** The key every copy of the app carries: the build setting older builds sealed the store with. */
function bundleKey(): Uint8Array {
  const setting = readStamp()?.env.PLINTHLY_SECURE_STORAGE_KEY;
  if (!setting) throw new Error('The build settings lack the store key.');
  // Derivation is deterministic, so sealing and opening can each call this and get the same
  // 32-byte AES-256 key. A change to the salt or the info string gives a different key.
  return hkdf(
    sha256,
    utf8ToBytes(setting),
    utf8ToBytes(ID),
    utf8ToBytes('plinthly encrypted store v1'),
    32,
  );
}

/** Opens a stored value as an older build did, with the key from the bundle. */
function openWithBundleKey(stored: string): string {
  // `atob` yields one character per byte, so the character codes are the sealed bytes: a 12-byte
  // nonce, then the ciphertext with its tag.
  const bytes = Uint8Array.from(atob(stored), (char) => char.charCodeAt(0));
  // The third argument is associated data: it must match the string used when sealing. GCM checks
  // the tag, so a wrong key throws here instead of returning garbage.
  const plain = gcm(bundleKey(), bytes.subarray(0, 12), utf8ToBytes('persistentStore')).decrypt(
    bytes.subarray(12),
  );
  return new TextDecoder().decode(plain);
}

function sealWithBundleKey(value: string): string {
  // The key is the same on every call, and GCM must never see a nonce twice under one key.
  const nonce = randomBytes(12);
  const sealed = gcm(bundleKey(), nonce, utf8ToBytes('persistentStore')).encrypt(
    utf8ToBytes(value),
  );
  // `encrypt` appends a 16-byte tag, so a 100-byte value becomes 12 + 100 + 16 = 128 bytes, or 172
  // base64 characters.
  return btoa(String.fromCharCode(...nonce, ...sealed));
}

const siteStorage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

/** The page's key as IndexedDB keeps it, and whether any script can read its bytes. */
const pageKey = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening a missing database would create an empty one, and the transaction below would then
      // reject. Call this only after the app has stored its key.
      const open = indexedDB.open('plinthly-keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      // The name is spelled out because this function runs in the page, where the module's `ID`
      // does not exist.
      const get = db.transaction('keys').objectStore('keys').get('mmkv.default');
      get.onsuccess = () => resolve(get.result as CryptoKey);
      get.onerror = () => reject(get.error);
    });
    db.close();
    // Both outcomes become strings, so a refused export is a result to check and not a failed
    // evaluation.
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (error: unknown) => String(error),
    );
    return {
      type: key.type,
      algorithm: key.algorithm.name,
      extractable: key.extractable,
      exported,
    };
  });

/**
 * The returned array keeps filling as the page logs. Attach it before the navigation whose errors
 * matter and read it afterwards.
 */
function errorLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') lines.push(message.text());
  });
  return lines;
}

/**
 * Init scripts run before a page's own scripts, so call this before the first navigation for the
 * app to find the items at startup.
 */
async function copyInto(context: BrowserContext, baseURL: string, items: Record<string, string>) {
  await context.addInitScript(
    ({ origin, items }) => {
      // The script runs again on every navigation. The `sessionStorage` mark survives reloads in
      // the tab, so a later start does not overwrite what the app has saved since.
      if (location.origin !== origin || sessionStorage.getItem('copied')) return;
      sessionStorage.setItem('copied', '1');
      for (const [name, value] of Object.entries(items)) localStorage.setItem(name, value);
    },
    { origin: new URL(baseURL).origin, items },
  );
}

test("a logged-in customer's snapshot opens with no key the bundle carries", async ({
  page,
  baseURL,
  browser,
}) => {
  await openApp(page, baseURL);
  await logIn(page, APPROVED.phone, APPROVED.password);
  await page.waitForTimeout(SNAPSHOT_WRITTEN);

  const stored = await siteStorage(page);
  const sealed = stored[SNAPSHOT_NAME];
  expect(sealed).toMatch(/^v2:[A-Za-z0-9+/]+=*$/);
  for (const clear of [APPROVED.password, APPROVED.phone, '"token"']) {
    expect(JSON.stringify(stored)).not.toContain(clear);
    // Base64 would hide clear text from the check above, so the decoded bytes are searched too.
    expect(atob(sealed.slice(3))).not.toContain(clear);
  }
  // The `v2:` prefix is cut off first: `atob` throws on the colon, which would satisfy `toThrow`
  // without trying the key.
  expect(() => openWithBundleKey(sealed.slice(3))).toThrow();
  expect(await pageKey(page)).toMatchObject({
    type: 'secret',
    algorithm: 'AES-GCM',
    extractable: false,
  });
  expect((await pageKey(page)).exported).toContain('not extractable');

  // The same localStorage in another browser profile: nothing opens, nothing breaks.
  const other = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await copyInto(other, baseURL, stored);
    const elsewhere = await other.newPage();
    const errors = errorLines(elsewhere);
    await openAddress(elsewhere, baseURL, '/home');
    await expectAt(elsewhere, '/login', 'login-submit');
    expectEqual(await byTestId(elsewhere, 'login-phone').inputValue(), '', 'phone elsewhere');
    expectEqual(await byTestId(elsewhere, 'login-password').inputValue(), '', 'password elsewhere');
    expect(errors.filter((line) => line.includes('could not open'))).toHaveLength(1);
  } finally {
    // This context is created by hand, so it is closed here even when a check fails.
    await other.close();
  }
});

test("an older build's snapshot is carried over and sealed again", async ({
  page,
  context,
  baseURL,
  sandbox,
}) => {
  const login = await fetch(`${sandbox.erpURL}/identity/TokenGenerate/CalvioLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: APPROVED.phone, password: APPROVED.password }),
  });
  const answer = (await login.json()) as Record<string, unknown>;
  const snapshot = {
    userColorScheme: null,
    hydrated: true,
    userInfo: {
      ...answer,
      loginId: APPROVED.phone,
      loginPassword: APPROVED.password,
      isApproveIhb: true,
    },
  };
  // The value carries no `v2:` prefix, so the prefix found later shows that the app rewrote it.
  await copyInto(context, baseURL, {
    [SNAPSHOT_NAME]: sealWithBundleKey(JSON.stringify(snapshot)),
  });

  await openAddress(page, baseURL, '/home');
  // No login form is filled in here: reaching the home screen depends on the session in the copied
  // snapshot.
  await expectAt(page, '/home', 'home-menu-product-inquiry');
  await page.waitForTimeout(SNAPSHOT_WRITTEN);
  const sealed = (await siteStorage(page))[SNAPSHOT_NAME];
  expect(sealed).toMatch(/^v2:/);
  expect(() => openWithBundleKey(sealed.slice(3))).toThrow();

  // The next start reads it with the page's key alone.
  await openApp(page, baseURL);
  expectEqual(await byTestId(page, 'login-phone').inputValue(), APPROVED.phone, 'pre-filled phone');
  await byTestId(page, 'login-submit').waitFor({ timeout: STEP_TIMEOUT });
});

test('a browser that refuses IndexedDB keeps the visit in memory', async ({
  page,
  context,
  baseURL,
}) => {
  // Registered before the first navigation, and run again for the reload at the end, so both
  // starts lack IndexedDB.
  await context.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  const errors = errorLines(page);
  await openApp(page, baseURL);
  await logIn(page, APPROVED.phone, APPROVED.password);
  await page.waitForTimeout(SNAPSHOT_WRITTEN);
  expectEqual(Object.keys(await siteStorage(page)).length, 0, 'values in localStorage');
  expect(errors.filter((line) => line.includes('kept in memory'))).toHaveLength(1);
  // A full navigation discards the page's memory, so an empty phone field shows that the login did
  // not outlive the visit.
  await openApp(page, baseURL);
  expectEqual(await byTestId(page, 'login-phone').inputValue(), '', 'phone after a reload');
});
