// Phones draw their own focus: the screen reader's cursor, or a hardware keyboard's highlight.
export function installFocusRing(): void {}
