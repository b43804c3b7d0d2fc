import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type WebDocumentViewProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A page loaded by address, with the platform's busy indicator until its first load ends. */
export function WebDocumentView({ uri, style, testID }: WebDocumentViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={style}
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading} testID={testID ? `${testID}-loading` : undefined}>
          <ActivityIndicator accessibilityRole="progressbar" accessibilityLabel="Loading" />
        </View>
      )}
      // The page scrolls inside the screen's own scrolling area.
      nestedScrollEnabled
    />
  );
}

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
