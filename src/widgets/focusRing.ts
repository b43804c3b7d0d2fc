// Phones draw their own focus: the screen reader's cursor, or a hardware keyboard's highlight.
export function installFocusRing(): void {}

/** Props of a control that fills the screen: its ring is drawn inside it (the web only). */
export const INSET_FOCUS_RING: object = {};
