/*
 * Lays a busy indicator over an iframe and takes it away when the frame's load event sets the
 * state.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type WebDocumentViewProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The browser has no web view: the page goes into an iframe, busy indicator until it loads. */
export function WebDocumentView({ uri, style, testID }: WebDocumentViewProps) {
  // Goes from false to true once and is not reset, so a later change of address loads without the
  // indicator.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={style}>
      <iframe
        data-testid={testID}
        src={uri}
        title="Document"
        onLoad={() => setLoaded(true)}
        style={frameStyle}
      />
      {loaded ? null : (
        <View style={styles.loading} testID={testID ? `${testID}-loading` : undefined}>
          <ActivityIndicator accessibilityRole="progressbar" accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

/**
 * Plain CSS, since the iframe is a DOM element; block display avoids the gap browsers leave under
 * inline frames.
 */
const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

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
