// The security headers a host sends with every answer of the web build. The content policy is
// made when the build is: it names the service addresses the build was given and the hashes of
// the page's inline styles, and is kept beside the build for the host (never served).
//   npx tsx scripts/securityHeaders.ts [<build folder>] [nginx | caddy]   prints them for a host
import { createHash } from 'crypto';
import { existsSync, readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

export const HEADERS_FILE = '.plinthly-headers.json';

export type Headers = Record<string, string>;

type Env = Record<string, string | undefined>;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const EMPTY_STYLE = sha256('');

/**
 * The hashes of the page's inline `<style>` and `<script>` elements, as the browser computes
 * them (over the element's text exactly as written). A style attribute or an event handler in
 * the markup could only be allowed with 'unsafe-hashes', so the page must carry none.
 */
export function inlineHashes(html: string): { styles: string[]; scripts: string[] } {
  const attribute = /<[a-z][^>]*\s(style|on[a-z]+)\s*=/i.exec(html);
  if (attribute) {
    throw new Error(`The web page carries an inline ${attribute[1]} attribute: ${attribute[0]}…`);
  }
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(attributes))
    .map((m) => m[2]);
  return { styles: styles.map(sha256), scripts: scripts.map(sha256) };
}

const originOf = (env: Env, name: string) => {
  const value = env[name];
  if (!value) throw new Error(`The security headers need ${name}.`);
  return new URL(value).origin;
};

const unique = (items: string[]) => [...new Set(items)];

/**
 * The page's content policy: code, styles, fonts, workers and wasm from the site itself; calls
 * to the ERP and document services; the viewer in a frame; pictures from the site, the document
 * service and the profile picture's host; nothing may frame the page.
 */
export function contentSecurityPolicy(env: Env, hashes: { styles: string[]; scripts: string[] }) {
  const erp = originOf(env, 'PLINTHLY_MAIN_URL');
  const documents = originOf(env, 'PLINTHLY_DOCUMENT_SERVICE_URL');
  const viewer = originOf(env, 'PLINTHLY_DOCUMENT_VIEWER_URL');
  const picture = originOf(env, 'PLINTHLY_PLACEHOLDER_PICTURE_URL');
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    // The gift box's player compiles its wasm renderer (fetched from the site itself), and the
    // renderer's bindings build their call wrappers with new Function: without 'unsafe-eval'
    // the player fails and falls back to a public CDN. No code of ours evaluates text, and
    // 'self' alone still keeps every script that the site does not serve from running.
    ['script-src', ["'self'", "'unsafe-eval'", "'wasm-unsafe-eval'", ...hashes.scripts]],
    // Only the page's own style elements, by hash, and empty ones: react-native-web, the font
    // loader, reanimated and the focus ring make an empty style element and add their rules
    // through its sheet's insertRule, which the policy does not govern (a blocked element has
    // no sheet, and the font loader would then write its rules in as text).
    ['style-src', unique(["'self'", ...hashes.styles, EMPTY_STYLE])],
    // The loader's logo is painted from a data address in the page itself.
    ['img-src', unique(["'self'", 'data:', documents, picture])],
    ['font-src', ["'self'"]],
    // 'self': the service worker keeps the build's files and the player fetches its wasm.
    ['connect-src', unique(["'self'", erp, documents])],
    ['frame-src', [viewer]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

// Features the app never asks for, denied to the page and to the viewer's frame.
const DENIED_FEATURES = [
  'accelerometer',
  'autoplay',
  'bluetooth',
  'camera',
  'display-capture',
  'encrypted-media',
  'gamepad',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/** Every header the host sends, the policy among them; the same for every answer. */
export function securityHeaders(policy: string): Headers {
  return {
    'Content-Security-Policy': policy,
    // For browsers that do not read frame-ancestors.
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    // The page's addresses carry document ids and file names (/document?fileId=…): none of it
    // goes to the services, the viewer or the social pages the profile links to.
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': DENIED_FEATURES.map((feature) => `${feature}=()`).join(', '),
    // A social page opened from the profile gets no handle on the app's window.
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/** The headers of a build whose page is `html`, made with `env`'s settings. */
export function headersForBuild(html: string, env: Env): Headers {
  return securityHeaders(contentSecurityPolicy(env, inlineHashes(html)));
}

export function writeBuildHeaders(outDir: string, env: Env): Headers {
  const headers = headersForBuild(readFileSync(join(outDir, 'index.html'), 'utf8'), env);
  writeFileSync(join(outDir, HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
  return headers;
}

/** The headers kept beside a build; none for a folder that another build made. */
export function readBuildHeaders(outDir: string): Headers | undefined {
  const file = join(outDir, HEADERS_FILE);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Headers) : undefined;
}

/** nginx: inside the site's `server { … }`; `always` puts them on error answers too. */
export function nginxHeaders(headers: Headers): string {
  return Object.entries(headers)
    .map(([name, value]) => `add_header ${name} "${value}" always;`)
    .join('\n');
}

/** Caddy: inside the site's block. */
export function caddyHeaders(headers: Headers): string {
  const lines = Object.entries(headers).map(([name, value]) => `\t${name} "${value}"`);
  return ['header {', ...lines, '}'].join('\n');
}

if (require.main === module) {
  const [folder = join(__dirname, '..', 'dist'), form = 'nginx'] = process.argv.slice(2);
  const headers = readBuildHeaders(folder);
  if (!headers) {
    console.error(`${folder} holds no ${HEADERS_FILE}: build it with npm run build:web.`);
    process.exit(1);
  }
  console.log(form === 'caddy' ? caddyHeaders(headers) : nginxHeaders(headers));
}
