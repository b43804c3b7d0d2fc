import { byTestId, logIn, openApp, STEP_TIMEOUT, APPROVED } from '../support/app';
import { test } from '../support/fixtures';

// The fetch off the machine below is refused by the page's content policy before the guard.
test.use({ expectedPolicyRefusals: ['https://example.com/'] });

test('the profile links open the three pages and nothing leaves the machine', async ({
  page,
  context,
  baseURL,
  picture,
}) => {
  await openApp(page, baseURL);
  await logIn(page, APPROVED.phone, APPROVED.password);
  await byTestId(page, 'header-alter').click();
  await byTestId(page, 'profile-facebook').waitFor({ timeout: STEP_TIMEOUT });
  await picture('profile-links');

  for (const [testID, host] of [
    ['profile-facebook', 'www.facebook.com'],
    ['profile-linkedin', 'www.linkedin.com'],
    ['profile-youtube', 'www.youtube.com'],
  ]) {
    // The system opener is a new browser tab on the web; its request must be refused.
    const failed = context.waitForEvent('requestfailed', {
      predicate: (request) => new URL(request.url()).hostname === host,
      timeout: STEP_TIMEOUT,
    });
    await byTestId(page, testID).click();
    const request = await failed;
    if (!/BLOCKED_BY_CLIENT/i.test(request.failure()?.errorText ?? '')) {
      throw new Error(`${host} was not refused: ${request.failure()?.errorText}`);
    }
  }

  const offMachine = await page.evaluate(async () => {
    try {
      await fetch('https://example.com/');
      return 'reached';
    } catch {
      return 'refused';
    }
  });
  if (offMachine !== 'refused') throw new Error('A fetch off the machine was not refused.');
});
