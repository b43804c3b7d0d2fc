// Steps the flows share: opening the app and logging in through the real screens.
import type { Locator, Page } from 'playwright-core';

export const STEP_TIMEOUT = 20_000;

/**
 * The visible element with this test id. The web stack keeps the screens below the top one in
 * the page, hidden, so a bare test id can match several elements.
 */
export function byTestId(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Opens the app at its start and waits for the login form. */
export async function openApp(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL + '/');
  await byTestId(page, 'login-submit').waitFor({ timeout: STEP_TIMEOUT });
}

/** Waits for a toast with exactly this message. */
export async function expectToast(page: Page, message: string): Promise<void> {
  await byTestId(page, 'toast-message')
    .filter({ hasText: message })
    .first()
    .waitFor({ timeout: STEP_TIMEOUT });
}

export async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  await byTestId(page, 'login-phone').fill(phone);
  await byTestId(page, 'login-password').fill(password);
}

/** Types the credentials, presses LOG IN and waits for the home screen. */
export async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await fillLogin(page, phone, password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'header-alter').waitFor({ timeout: STEP_TIMEOUT });
}

/** From the home screen: the profile, then "Log Out"; waits for the empty login form. */
export async function logOut(page: Page): Promise<void> {
  await byTestId(page, 'header-alter').click();
  await byTestId(page, 'profile-logout').click();
  await byTestId(page, 'login-submit').waitFor({ timeout: STEP_TIMEOUT });
}

/** Fails with a readable message when `actual` is not `expected`. */
export function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (actual !== expected) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

/**
 * Opens a route that no menu or link of the app leads to (the quotation and gift claim lists
 * are reached by route name only): finds the navigator of the screen that shows the element
 * with `fromTestId` and asks it for `route`.
 */
export async function openRouteByName(
  page: Page,
  fromTestId: string,
  route: string,
): Promise<void> {
  await page.evaluate(
    ({ fromTestId, route }) => {
      type Fiber = {
        memoizedProps?: { navigation?: { navigate(name: string): void } };
        return: Fiber | null;
      };
      const node = document.querySelector(`[data-testid="${fromTestId}"]`);
      const key = node && Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
      while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
      if (!fiber?.memoizedProps?.navigation) throw new Error('No navigator found on the page.');
      fiber.memoizedProps.navigation.navigate(route);
    },
    { fromTestId, route },
  );
}

/** The stand-in's seeded, approved demo customer. */
export const APPROVED = { phone: '01711111111', password: 'demo-pass-1' };

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Waits until the input shows this value, then checks it. */
export async function expectValue(field: Locator, value: string, what: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT;
  let seen = await field.inputValue();
  while (seen !== value && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await field.inputValue();
  }
  expectEqual(seen, value, what);
}

/** Opens a drop-down, optionally types into its search box, and picks the row with this label. */
export async function choose(
  page: Page,
  field: string,
  label: string,
  search?: string,
): Promise<void> {
  await byTestId(page, field).click();
  const rows = page.locator(`[data-testid^="${field}-item-"]`).filter({ visible: true });
  if (search !== undefined) {
    await byTestId(page, `${field}-search`).pressSequentially(search);
    // Rows are redrawn in place when the answer comes: wait for it before picking one.
    const others = rows.filter({ hasNotText: new RegExp(escaped(search), 'i') });
    await others.first().waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  }
  await rows
    .filter({ hasText: new RegExp(`^${escaped(label)}$`) })
    .first()
    .click({ timeout: STEP_TIMEOUT });
  await rows.first().waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
}
