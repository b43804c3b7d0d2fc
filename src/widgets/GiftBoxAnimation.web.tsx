import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerWasm from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { StyleSheet, View } from 'react-native';

import giftBox from '@/assets/giftBox.json';
import type { GiftBoxAnimationProps } from '@/widgets/GiftBoxAnimation';

// The player would fetch its renderer from a public CDN; Metro bundles it as an asset of our
// own origin instead.
setWasmUrl(playerWasm);

/** The rocking gift box beside the "View Offer" link; decoration only. */
export function GiftBoxAnimation({ testID }: GiftBoxAnimationProps) {
  return (
    <View style={styles.frame} aria-hidden testID={testID}>
      <DotLottieReact data={giftBox} autoplay loop style={canvasStyle} />
    </View>
  );
}

const canvasStyle = { width: '100%', height: '100%' };

const styles = StyleSheet.create({
  frame: { width: 40, height: 30 },
});
