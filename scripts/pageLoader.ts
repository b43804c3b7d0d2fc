// The loader screen as the web page's own markup: the logo, centred on white at the size the
// loader screen draws it off iOS, painted before any script has arrived. It sits behind the
// app's root, and the loader screen removes it once it has drawn the same picture.
import { readFileSync } from 'fs';
import { join } from 'path';

import { PAGE_LOADER_ID } from '../src/shell/pageLoader.web';

export const LOGO_FILE = join(__dirname, '..', 'src', 'assets', 'logo.png');

// The loader screen's look on the web: white page, logo 100 wide and 90 high, centred.
export const PAGE_LOADER_LOOK = { background: '#FFFFFF', logoWidth: 100, logoHeight: 90 };

export function pageLoaderMarkup(logo: Buffer): string {
  const { background, logoWidth, logoHeight } = PAGE_LOADER_LOOK;
  const box = `position:fixed;top:0;right:0;bottom:0;left:0;z-index:-1;display:flex;align-items:center;justify-content:center;background:${background}`;
  const source = `data:image/png;base64,${logo.toString('base64')}`;
  return (
    `<div id="${PAGE_LOADER_ID}" aria-hidden="true" style="${box}">` +
    `<img src="${source}" alt="" width="${logoWidth}" height="${logoHeight}" style="object-fit:contain" />` +
    `</div>`
  );
}

/** The page with the loader as the first thing in its body; a page that has it is kept. */
export function withPageLoader(html: string, logo: Buffer = readFileSync(LOGO_FILE)): string {
  if (html.includes(`id="${PAGE_LOADER_ID}"`)) return html;
  const body = /<body[^>]*>/i.exec(html);
  if (!body) throw new Error('The web page has no <body> to paint the loader in.');
  const at = body.index + body[0].length;
  return `${html.slice(0, at)}\n    ${pageLoaderMarkup(logo)}${html.slice(at)}`;
}
