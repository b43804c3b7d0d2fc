// Only the web page paints a loader of its own before the app starts (pageLoader.web.ts).
export function dismissPageLoader(): void {}
