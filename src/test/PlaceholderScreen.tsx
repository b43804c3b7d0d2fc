import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { UnscaledText as Text } from '@/widgets/UnscaledText';

/** Stands in for every screen a test does not render, so any route can be opened and checked. */
export function PlaceholderScreen() {
  return (
    <View style={styles.root} testID="placeholder-screen">
      <Text style={styles.text}>Coming soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  text: { fontSize: 18, color: COLORS.textNewColor },
});
