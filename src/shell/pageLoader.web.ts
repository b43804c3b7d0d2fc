// The web page paints the loader's logo itself (scripts/pageLoader.ts puts it into index.html),
// so it shows while the scripts are still on their way. It sits behind the app, and goes once
// the loader screen has drawn the same logo in the same place.

export const PAGE_LOADER_ID = 'page-loader';

export function dismissPageLoader(): void {
  document.getElementById(PAGE_LOADER_ID)?.remove();
}
