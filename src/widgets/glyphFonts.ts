// The icon fonts, each loaded once, when a glyph of its set is first drawn. A font that cannot
// be loaded is logged once and its glyphs stay blank for the rest of the visit: asking again
// for every glyph drawn would send a request for each row scrolled into view.
import AntDesignFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf';
import IoniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import MaterialCommunityIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import MaterialIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { useEffect, useSyncExternalStore } from 'react';

import { logger } from '@/core/logger';
import { afterNextPaint } from '@/widgets/afterNextPaint';
import * as Font from '@/widgets/fontLoader';
import type { GlyphSet } from '@/widgets/glyphs';

/** The family names are the icon sets' own, so a font loaded by either is shared. */
export const GLYPH_FONTS: Record<GlyphSet, { family: string; source: number }> = {
  MaterialIcons: { family: 'material', source: MaterialIconsFont },
  MaterialCommunityIcons: { family: 'material-community', source: MaterialCommunityIconsFont },
  AntDesign: { family: 'anticon', source: AntDesignFont },
  Ionicons: { family: 'ionicons', source: IoniconsFont },
};

type FontState = 'idle' | 'loading' | 'ready' | 'failed';

const states = new Map<GlyphSet, FontState>();
const listeners = new Set<() => void>();

function stateOf(set: GlyphSet): FontState {
  const known = states.get(set);
  if (known !== undefined && known !== 'idle') return known;
  // Another part of the app (or the native build) may have loaded the family already.
  return Font.isLoaded(GLYPH_FONTS[set].family) ? 'ready' : (known ?? 'idle');
}

function setState(set: GlyphSet, state: FontState): void {
  states.set(set, state);
  for (const listener of listeners) listener();
}

/** Starts loading the font of `set` unless it is loaded, on its way or already failed. */
export function loadGlyphFont(set: GlyphSet): Promise<void> {
  if (stateOf(set) !== 'idle') return Promise.resolve();
  setState(set, 'loading');
  const { family, source } = GLYPH_FONTS[set];
  return Font.loadAsync({ [family]: source }).then(
    () => setState(set, 'ready'),
    (error: unknown) => {
      logger.error(`The ${set} icon font could not be loaded; its glyphs stay blank.`, error);
      setState(set, 'failed');
    },
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True once the font of `set` is loaded; asks for it when a glyph first needs it. */
export function useGlyphFont(set: GlyphSet): boolean {
  const ready = useSyncExternalStore(
    subscribe,
    () => stateOf(set) === 'ready',
    () => false,
  );
  useEffect(() => {
    if (ready || stateOf(set) !== 'idle') return undefined;
    // On the web the fonts travel over the network: they are asked for once the page has drawn
    // the screen, so they never hold up its first frame or the scripts still on their way.
    return afterNextPaint(() => void loadGlyphFont(set));
  }, [ready, set]);
  return ready;
}

/** Forgets what was loaded; for tests. */
export function resetGlyphFonts(): void {
  states.clear();
}
