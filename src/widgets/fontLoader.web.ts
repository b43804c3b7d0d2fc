// On the web the font loader, and the asset system it brings, come in a file of their own with
// the first icon font asked for: fonts are asked for only after a screen has painted, so nothing
// the first screen draws waits for this code.
type FontLoader = typeof import('expo-font');

let loader: FontLoader | undefined;
let loading: Promise<FontLoader> | undefined;

/** Nothing can have loaded a font through the loader before it has arrived. */
export function isLoaded(family: string): boolean {
  return loader?.isLoaded(family) ?? false;
}

export function loadAsync(fonts: Record<string, number>): Promise<void> {
  if (!loading) {
    loading = import('expo-font').then((module) => (loader = module));
    // A fetch lost to the network is tried again for the next font asked for.
    loading.catch(() => (loading = undefined));
  }
  return loading.then((module) => module.loadAsync(fonts));
}
