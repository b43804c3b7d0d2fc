// The focus indicator of every focusable element on the web, in one place. The kit's dark blue
// keeps 15:1 on the white page and 4:1 on the darkBlue header, so one ring serves both; it is
// drawn outside the element, so what is drawn there stays as it is.
import { COLORS } from '@/widgets/COLORS';
import { rulesOnce } from '@/widgets/pageRules.web';

export const FOCUS_RING_RULES = [
  `:focus-visible { outline: 2px solid ${COLORS.primary}; outline-offset: 2px; }`,
  // A control as large as the screen (a dialog's backdrop) has no outside to draw on.
  `[data-focus-ring="inset"]:focus-visible { outline-offset: -4px; }`,
];

/** Props of a control that fills the screen: its ring is drawn inside it. */
export const INSET_FOCUS_RING: object = { dataSet: { focusRing: 'inset' } };

/** Adds the ring's rules to the page once. A browser without script-built sheets keeps its own ring. */
export const installFocusRing = rulesOnce(FOCUS_RING_RULES);
