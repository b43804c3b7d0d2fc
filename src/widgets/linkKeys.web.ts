// React Native Web marks a link with role="link" and leaves its Enter to the browser's click,
// which only a real link with an address gets: Enter on one of ours clicks it here, as it would
// a link of the page.
let installed = false;

function clickLinkOnEnter(event: KeyboardEvent): void {
  if (event.key !== 'Enter' || event.repeat || event.altKey || event.ctrlKey || event.metaKey) {
    return;
  }
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'link') return;
  if (target instanceof HTMLAnchorElement && target.hasAttribute('href')) return;
  if (target.getAttribute('aria-disabled') === 'true') return;
  target.click();
}

/** Lets Enter press every link of the kit; once per page. */
export function installLinkKeys(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // Before the link's own handler, which keeps the key from going further.
  document.addEventListener('keydown', clickLinkOnEnter, true);
}
