// React Native Web answers announcements with nothing: a live region of our own says them.
export const ANNOUNCER_ID = 'plinthly-announcer';

// Out of sight but read: the usual visually-hidden box.
const HIDDEN: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  border: '0',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

function liveRegion(): HTMLElement {
  const existing = document.getElementById(ANNOUNCER_ID);
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = ANNOUNCER_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  // Set through the style object: the page's content policy refuses style attributes.
  Object.assign(region.style, HIDDEN);
  document.body.appendChild(region);
  return region;
}

/** Says the text through the screen reader without cutting off what it is saying. */
export function announcePolitely(text: string): void {
  const region = liveRegion();
  // The same words again are read only when the region's text changes.
  region.textContent = '';
  setTimeout(() => {
    region.textContent = text;
  }, 100);
}
