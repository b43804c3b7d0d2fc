// The loader screen as the web page's own markup: the logo, centred on white at the size the
// loader screen draws it off iOS, painted before any script has arrived. It sits behind the
// app's root, and the loader screen removes it once it has drawn the same picture.
import { readFileSync } from 'fs';
import { join } from 'path';

import { PAGE_LOADER_ID } from '../src/shell/pageLoader.web';

export const LOGO_FILE = join(__dirname, '..', 'src', 'assets', 'logo.png');

// The loader screen's look on the web: white page, logo 100 wide and 90 high, centred.
export const PAGE_LOADER_LOOK = { background: '#FFFFFF', logoWidth: 100, logoHeight: 90 };

/**
 * The loader's look, as a style element for the page's head: the page's content policy allows
 * its inline styles by hash, which covers style elements but not style attributes.
 */
export function pageLoaderStyle(): string {
  const { background } = PAGE_LOADER_LOOK;
  const box = `position:fixed;top:0;right:0;bottom:0;left:0;z-index:-1;display:flex;align-items:center;justify-content:center;background:${background}`;
  return `<style id="${PAGE_LOADER_ID}-look">#${PAGE_LOADER_ID}{${box}}#${PAGE_LOADER_ID} img{object-fit:contain}</style>`;
}

export function pageLoaderMarkup(logo: Buffer): string {
  const { logoWidth, logoHeight } = PAGE_LOADER_LOOK;
  const source = `data:image/png;base64,${logo.toString('base64')}`;
  return (
    `<div id="${PAGE_LOADER_ID}" aria-hidden="true">` +
    `<img src="${source}" alt="" width="${logoWidth}" height="${logoHeight}" />` +
    `</div>`
  );
}

/**
 * The page with the loader as the first thing in its body and its look at the end of the head;
 * a page that has it is kept.
 */
export function withPageLoader(html: string, logo: Buffer = readFileSync(LOGO_FILE)): string {
  if (html.includes(`id="${PAGE_LOADER_ID}"`)) return html;
  const head = /<\/head>/i.exec(html);
  const body = /<body[^>]*>/i.exec(html);
  if (!body || !head || head.index > body.index) {
    throw new Error('The web page has no <head> and <body> to paint the loader in.');
  }
  const at = body.index + body[0].length;
  return (
    `${html.slice(0, head.index)}${pageLoaderStyle()}${html.slice(head.index, at)}` +
    `\n    ${pageLoaderMarkup(logo)}${html.slice(at)}`
  );
}
