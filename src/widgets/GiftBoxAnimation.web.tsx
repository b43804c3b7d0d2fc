import type { DotLottieReactProps } from '@lottiefiles/dotlottie-react';
import playerWasm from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import giftBox from '@/assets/giftBox.json';
import { logger } from '@/core/logger';
import type { GiftBoxAnimationProps } from '@/widgets/GiftBoxAnimation';

// The player is half a megabyte of script that only this decoration uses: it comes in a file of
// its own when the box is first drawn. Its renderer is bundled as an asset of our own origin,
// which the player would otherwise fetch from a public CDN.
// A player that cannot be fetched leaves the frame empty: the box is decoration only.
const Player = lazy<ComponentType<DotLottieReactProps>>(() =>
  import('@lottiefiles/dotlottie-react').then(
    ({ DotLottieReact, setWasmUrl }) => {
      setWasmUrl(playerWasm);
      return { default: DotLottieReact };
    },
    (error: unknown) => {
      logger.error('The gift-box player could not be fetched.', error);
      return { default: NoPlayer };
    },
  ),
);

function NoPlayer() {
  return null;
}

/** The rocking gift box beside the "View Offer" link; decoration only. */
export function GiftBoxAnimation({ testID, inSight = true }: GiftBoxAnimationProps) {
  // Loading the player holds the thread a moment: not for a screen beneath another one.
  return (
    <View style={styles.frame} aria-hidden testID={testID}>
      {inSight ? (
        <Suspense fallback={null}>
          <Player data={giftBox} autoplay loop style={canvasStyle} />
        </Suspense>
      ) : null}
    </View>
  );
}

const canvasStyle = { width: '100%', height: '100%' };

const styles = StyleSheet.create({
  frame: { width: 40, height: 30 },
});
