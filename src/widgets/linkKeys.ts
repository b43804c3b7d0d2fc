// Phones press links through their own accessibility actions and keyboards.
export function installLinkKeys(): void {}
