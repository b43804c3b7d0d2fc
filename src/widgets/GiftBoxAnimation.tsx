import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import giftBox from '@/assets/giftBox.json';

export type GiftBoxAnimationProps = {
  testID?: string;
  /** False while its screen has not been in sight yet (opened beneath another): no player yet. */
  inSight?: boolean;
};

/** The rocking gift box beside the "View Offer" link; decoration only. */
export function GiftBoxAnimation({ testID, inSight = true }: GiftBoxAnimationProps) {
  return (
    <View style={styles.frame} aria-hidden testID={testID}>
      {inSight ? <LottieView source={giftBox} autoPlay loop style={styles.fill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 40, height: 30 },
  fill: { width: '100%', height: '100%' },
});
