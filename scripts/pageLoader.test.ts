/*
 * Puts the loader into a sample page and checks where it lands, that a second pass changes
 * nothing, and that a page without the needed tags is refused. The markup and the style are also
 * checked on their own, against the real logo file and the app's palette.
 */
import { readFileSync } from 'fs';

import { PAGE_LOADER_ID } from '../src/shell/pageLoader.web';
import { COLORS } from '../src/widgets/COLORS';

import {
  LOGO_FILE,
  PAGE_LOADER_LOOK,
  pageLoaderMarkup,
  pageLoaderStyle,
  withPageLoader,
} from './pageLoader';

// Expo's page, as its web export writes it.
const PAGE = `<!doctype html>
<html lang="en">
  <head><title>Plinthly</title></head>
  <body>
    <noscript> You need to enable JavaScript to run this app. </noscript>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-0123.js" defer></script>
</body>
</html>`;

describe('the loader painted by the page', () => {
  it('comes first in the body, before the app root and the scripts', () => {
    const page = withPageLoader(PAGE);
    // The closing quote matters: the style element's id begins the same way but stands in the
    // head, before the body.
    const loader = page.indexOf(`id="${PAGE_LOADER_ID}"`);
    expect(loader).toBeGreaterThan(page.indexOf('<body>'));
    expect(loader).toBeLessThan(page.indexOf('id="root"'));
    expect(loader).toBeLessThan(page.indexOf('<script'));
    // Taking the loader and its style out again must give back the sample page exactly, so nothing
    // else was touched. The lazy match ends at the loader's own closing tag, since it holds only
    // an image.
    expect(
      page.replace(/\n\s*<div id="page-loader".*?<\/div>/s, '').replace(pageLoaderStyle(), ''),
    ).toBe(PAGE);
    expect(page.indexOf(pageLoaderStyle())).toBeLessThan(page.indexOf('</head>'));
  });

  it('is added once, whatever else the page carries', () => {
    const once = withPageLoader(PAGE);
    expect(withPageLoader(once)).toBe(once);
    const withManifest = PAGE.replace('<body>', '<body class="app">');
    expect(withPageLoader(withManifest)).toContain(
      `<body class="app">\n    <div id="${PAGE_LOADER_ID}"`,
    );
  });

  it('refuses a page without a head or a body', () => {
    expect(() => withPageLoader('<html></html>')).toThrow(/no <head> and <body>/);
    // A body alone is not enough, as the style needs a closing head tag to go before.
    expect(() => withPageLoader('<html><body></body></html>')).toThrow(/no <head> and <body>/);
  });

  it("draws the loader screen's logo, from the page itself, on its white", () => {
    const logo = readFileSync(LOGO_FILE);
    const markup = pageLoaderMarkup(logo);
    const look = pageLoaderStyle();
    expect(markup).toContain(`src="data:image/png;base64,${logo.toString('base64')}"`);
    expect(markup).toContain(`width="100" height="90"`);
    expect(look).toContain('align-items:center;justify-content:center');
    // Behind the app's root, so the app's own screens (an error page, too) always show.
    expect(look).toContain('z-index:-1');
    // The page's content policy allows style elements by hash, never style attributes.
    expect(markup).not.toMatch(/\sstyle=/);
    // The look spells its white out as a literal; this ties it to the palette.
    expect(PAGE_LOADER_LOOK.background).toBe(COLORS.white);
  });
});
