/*
 * Checks the security headers of a web build from the page's inline elements to the text printed
 * for nginx and Caddy. Hashes taken from the HTML go into the content policy together with the
 * origins of the configured services, and the policy becomes one of the headers written beside the
 * build. Most cases work on strings; one writes a page to a temporary folder and reads the headers
 * back.
 */
import { createHash } from 'crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { withPageLoader } from './pageLoader';
import {
  caddyHeaders,
  contentSecurityPolicy,
  HEADERS_FILE,
  inlineHashes,
  nginxHeaders,
  readBuildHeaders,
  securityHeaders,
  writeBuildHeaders,
} from './securityHeaders';

const SETTINGS = {
  PLINTHLY_MAIN_URL: 'https://erp.maker.example/api',
  PLINTHLY_DOCUMENT_SERVICE_URL: 'https://documents.maker.example',
  PLINTHLY_DOCUMENT_VIEWER_URL: 'https://viewer.maker.example/viewerng/viewer',
  PLINTHLY_PLACEHOLDER_PICTURE_URL: 'https://pictures.example/person.png',
  PLINTHLY_FACEBOOK_URL: 'https://www.facebook.com/',
};

/**
 * Computes the expected hash apart from the module under test; the single quotes belong to the
 * source expression in the policy.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The policy as a map of directive to its sources. */
const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((directive) => {
      // The first word of a directive is its name and the rest are its sources, kept in order
      // because the cases below compare them as lists.
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

describe('the inline parts of the page', () => {
  it('are hashed over their text exactly as written, scripts with an address left out', () => {
    // The line breaks and indentation are part of what is hashed. Trimming the text would give
    // another hash, and the browser would block the style.
    const style = '\n  #root { display: flex; }\n';
    const script = 'window.ready = true;';
    const page = `<html><head><style id="a">${style}</style><script>${script}</script><script src="/x.js" defer></script></head><body></body></html>`;
    expect(inlineHashes(page)).toEqual({ styles: [hashOf(style)], scripts: [hashOf(script)] });
  });

  it('include the loader the build paints into the page', () => {
    const page = withPageLoader('<html><head></head><body><div id="root"></div></body></html>');
    // The bare page has no style element, so the one hash found must come from the loader.
    expect(inlineHashes(page).styles).toHaveLength(1);
  });

  it.each([
    ['a style attribute', '<div style="color:red"></div>'],
    ['an event handler', '<img src="x.png" onerror="go()">'],
  ])('refuse %s, which no hash can allow', (_what, markup) => {
    // The pattern matches the wording of the error, so a failure for some other reason does not
    // pass.
    expect(() => inlineHashes(`<html><body>${markup}</body></html>`)).toThrow(/inline/);
  });
});

describe('the content policy', () => {
  const policy = directives(
    contentSecurityPolicy(SETTINGS, { styles: ["'sha256-style'"], scripts: [] }),
  );

  it.each([
    ['default-src', ["'none'"]],
    ['connect-src', ["'self'", 'https://erp.maker.example', 'https://documents.maker.example']],
    ['frame-src', ['https://viewer.maker.example']],
    ['img-src', ["'self'", 'data:', 'https://documents.maker.example', 'https://pictures.example']],
    ['style-src', ["'self'", "'sha256-style'", hashOf('')]],
    ['script-src', ["'self'", "'unsafe-eval'", "'wasm-unsafe-eval'"]],
    ['worker-src', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ])('gives %s exactly %j', (name, sources) => {
    // Exact lists also catch an extra source, which a check for a single entry would let through.
    // A missing directive gives undefined and fails too.
    expect(policy.get(name)).toEqual(sources);
  });

  it('never allows inline code or styles wholesale, nor any source outside the settings', () => {
    const text = contentSecurityPolicy(SETTINGS, { styles: [], scripts: [] });
    expect(text).not.toMatch(/'unsafe-inline'|'unsafe-hashes'|\*|https:(?!\/\/)|http:(?!\/\/)/);
  });

  it('allows empty style elements, whose rules come through the style sheet', () => {
    expect(policy.get('style-src')).toContain(hashOf(''));
  });

  it('names a setting it lacks', () => {
    // Takes one setting out of the copy; the error must name it, so that whoever runs the build
    // knows what to set.
    const { PLINTHLY_DOCUMENT_VIEWER_URL: _viewer, ...rest } = SETTINGS;
    expect(() => contentSecurityPolicy(rest, { styles: [], scripts: [] })).toThrow(
      /PLINTHLY_DOCUMENT_VIEWER_URL/,
    );
  });
});

describe('the headers', () => {
  const headers = securityHeaders("default-src 'none'");

  it('deny framing, sniffing, the referrer and the features the app never uses', () => {
    // `toMatchObject` ignores further headers, so Permissions-Policy can be checked by pattern
    // below.
    expect(headers).toMatchObject({
      'Content-Security-Policy': "default-src 'none'",
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Cross-Origin-Opener-Policy': 'same-origin',
    });
    // The start or a comma must come before the name, so a longer feature name ending in "camera"
    // does not count. The empty parentheses deny the feature to every origin.
    expect(headers['Permissions-Policy']).toMatch(/(^|, )camera=\(\)/);
    expect(headers['Permissions-Policy']).toMatch(/(^|, )geolocation=\(\)/);
  });

  it('are kept beside the build, for the host and not for the browser', () => {
    const dir = mkdtempSync(join(tmpdir(), 'plinthly-headers-'));
    try {
      // The page must exist first, since `writeBuildHeaders` reads index.html to hash its inline
      // styles.
      writeFileSync(
        join(dir, 'index.html'),
        withPageLoader('<html><head></head><body></body></html>'),
      );
      // The returned headers, the JSON on disk and the result of `readBuildHeaders` must all
      // agree.
      const written = writeBuildHeaders(dir, SETTINGS);
      expect(JSON.parse(readFileSync(join(dir, HEADERS_FILE), 'utf8'))).toEqual(written);
      expect(readBuildHeaders(dir)).toEqual(written);
      expect(HEADERS_FILE.startsWith('.')).toBe(true);
    } finally {
      // Runs when an expectation fails as well, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('read the same for nginx and Caddy', () => {
    expect(nginxHeaders(headers).split('\n')).toContain(
      `add_header Content-Security-Policy "default-src 'none'" always;`,
    );
    // The policy comes first because the headers keep the order in which the object lists them.
    expect(caddyHeaders(headers)).toMatch(
      /^header \{\n\tContent-Security-Policy "default-src 'none'"\n/,
    );
    // One line for each header, so none is lost or broken over two lines.
    expect(nginxHeaders(headers).split('\n')).toHaveLength(Object.keys(headers).length);
  });
});
