import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { UnscaledText as Text } from '@/widgets/UnscaledText';

/** Stands in for a screen that is not built yet, so its route can already be opened. */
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
