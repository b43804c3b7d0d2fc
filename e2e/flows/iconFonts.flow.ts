import { APPROVED, byTestId, expectEqual, logIn, openApp, STEP_TIMEOUT } from '../support/app';
import { test } from '../support/fixtures';

const FAILED = /^The (\w+) icon font could not be loaded; its glyphs stay blank\./;

test('with every icon font refused, the failures are logged once a font and the app still works', async ({
  page,
  context,
  baseURL,
  picture,
}) => {
  const failed: string[] = [];
  page.on('console', (message) => {
    const set = FAILED.exec(message.text())?.[1];
    if (message.type() === 'error' && set) failed.push(set);
  });
  // The flows' runner fails a flow on any error the page leaves unhandled.
  await context.route('**/*.ttf', (route) => route.abort('failed'));

  await openApp(page, baseURL);
  // The form takes input with its glyphs blank (and of no size, so not "visible").
  const eye = page.getByTestId('login-password-eye-off').first();
  expectEqual(await eye.innerText(), '', 'eye glyph');
  await logIn(page, APPROVED.phone, APPROVED.password);
  await byTestId(page, 'home-menu-gift-status').waitFor({ timeout: STEP_TIMEOUT });
  await byTestId(page, 'home-menu-gift-status').click();
  await byTestId(page, 'challan-status').waitFor({ timeout: STEP_TIMEOUT });

  // The login form draws community icons; home and the challan screen the other three.
  const drawn = ['MaterialCommunityIcons', 'MaterialIcons', 'Ionicons', 'AntDesign'];
  const deadline = Date.now() + STEP_TIMEOUT;
  while (drawn.some((set) => !failed.includes(set)) && Date.now() < deadline) {
    await page.waitForTimeout(100);
  }
  expectEqual([...failed].sort().join(), [...drawn].sort().join(), 'fonts logged as failed');
  await picture('challans without glyphs');
});
