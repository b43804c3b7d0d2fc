// The focus indicator of every focusable element on the web, in one place. The kit's dark blue
// keeps 15:1 on the white page and 4:1 on the darkBlue header, so one ring serves both; it is
// drawn outside the element, so what is drawn there stays as it is.
import { COLORS } from '@/widgets/COLORS';

export const FOCUS_RING_RULES = [
  `:focus-visible { outline: 2px solid ${COLORS.primary}; outline-offset: 2px; }`,
  // A control as large as the screen (a dialog's backdrop) has no outside to draw on.
  `[data-focus-ring="inset"]:focus-visible { outline-offset: -4px; }`,
];

/** Props of a control that fills the screen: its ring is drawn inside it. */
export const INSET_FOCUS_RING: object = { dataSet: { focusRing: 'inset' } };

let installed = false;

/**
 * Adds the ring's rules to the page once, as a style sheet built in script: the page's content
 * policy refuses style elements written into it. A browser without such sheets keeps its own
 * focus ring.
 */
export function installFocusRing(): void {
  if (installed || typeof document === 'undefined' || !('adoptedStyleSheets' in document)) return;
  installed = true;
  const sheet = new CSSStyleSheet();
  for (const rule of FOCUS_RING_RULES) sheet.insertRule(rule, sheet.cssRules.length);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}
