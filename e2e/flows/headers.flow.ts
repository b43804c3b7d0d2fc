// The web host's security headers as a browser meets them: another site cannot frame the app,
// and the policy names exactly the services the build was given. That nothing on the customer's
// road trips the policy, every flow checks (the fixtures fail a flow on any refusal).
import { byTestId, STEP_TIMEOUT } from '../support/app';
import { expect, test } from '../support/fixtures';

/** The policy as a map of directive to its sources. */
const directives = (policy: string) =>
  new Map(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );

test('every answer of the web host carries the security headers, and the policy names the build services', async ({
  request,
  baseURL,
  sandbox,
}) => {
  const page = await request.get(`${baseURL}/login`);
  const headers = page.headers();
  const policy = directives(headers['content-security-policy'] ?? '');
  expect(policy.get('connect-src')).toEqual([
    "'self'",
    sandbox.inPage.erpURL,
    sandbox.inPage.documentURL,
  ]);
  expect(policy.get('frame-src')).toEqual([sandbox.inPage.viewerURL]);
  expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  expect(headers['content-security-policy']).not.toContain("'unsafe-inline'");
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  });
  for (const path of ['/sw.js', '/manifest.webmanifest', '/missing.js']) {
    const answer = await request.get(`${baseURL}${path}`);
    expect(answer.headers()['content-security-policy'], path).toBe(
      headers['content-security-policy'],
    );
  }
});

test.describe('a page of another site', () => {
  test.use({ expectedPolicyRefusals: ['frame-ancestors'] });

  test('cannot show the login form in a frame', async ({ page, context, baseURL }) => {
    // Another origin on this machine: the same host under a name of its own.
    const site = new URL(baseURL);
    const other = `${site.protocol}//framer.localhost:${site.port}`;
    await context.route(`${other}/frame`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>framer</title><iframe id="app" src="${baseURL}/login" width="412" height="600"></iframe>`,
      }),
    );
    const framed = page.waitForEvent('framenavigated', {
      predicate: (frame) => frame !== page.mainFrame(),
      timeout: STEP_TIMEOUT,
    });
    await page.goto(`${other}/frame`);
    // The browser puts its own error page in the frame's place.
    expect((await framed).url()).toMatch(/^chrome-error:/);
    await page.waitForTimeout(1000);
    await expect(page.frameLocator('#app').getByTestId('login-submit')).toHaveCount(0);
    // The app itself, opened directly, shows the form.
    await page.goto(`${baseURL}/login`);
    await byTestId(page, 'login-submit').waitFor({ timeout: STEP_TIMEOUT });
  });
});
