import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type SideScrollProps = {
  children?: ReactNode;
  /** What the table is, for assistive technology ("Gift offers"). */
  label: string;
  /** The box around the scrolling area: its place among the screen's content. */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
};

// Less than this left to scroll counts as none: sub-pixel widths must not leave a hint on.
const SLACK = 1;

/**
 * A table wider than the screen, scrolling sideways, that says so: a shade at each edge with
 * more beyond it, the platform's scroll bar (kept on Android, flashed on iOS, the browser's own
 * on the web), and, while there is more than fits, a stop of the keyboard's own that the arrow
 * keys scroll.
 */
export function SideScroll({
  children,
  label,
  style,
  contentContainerStyle,
  onLayout,
  testID,
}: SideScrollProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  // Sizes and offset change with every frame of a scroll; only what they mean is drawn.
  const size = useRef({ view: 0, content: 0, x: 0 }).current;
  const flashed = useRef(false);
  const [edges, setEdges] = useState({ wider: false, before: false, after: false });

  const measure = () => {
    const wider = size.content > size.view + SLACK;
    const next = {
      wider,
      before: wider && size.x > SLACK,
      after: wider && size.x + size.view < size.content - SLACK,
    };
    setEdges((was) =>
      was.wider === next.wider && was.before === next.before && was.after === next.after
        ? was
        : next,
    );
    // iOS shows its scroll indicator only while scrolling; a flash when the table comes says
    // there is more to see.
    if (Platform.OS === 'ios' && wider && !flashed.current) {
      flashed.current = true;
      scroller.current?.flashScrollIndicators();
    }
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    size.x = event.nativeEvent.contentOffset.x;
    measure();
  };

  return (
    <View style={style} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        persistentScrollbar
        // A table that fits needs no stop of its own; one that does not is scrolled from it.
        focusable={edges.wider}
        role={Platform.OS === 'web' ? 'region' : undefined}
        accessibilityLabel={label}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onLayout={(event) => {
          size.view = event.nativeEvent.layout.width;
          measure();
        }}
        onContentSizeChange={(width) => {
          size.content = width;
          measure();
        }}
        testID={testID}
      >
        {children}
      </ScrollView>
      {edges.before ? (
        <View
          pointerEvents="none"
          style={[styles.shade, styles.before]}
          testID={testID && `${testID}-more-before`}
        />
      ) : null}
      {edges.after ? (
        <View
          pointerEvents="none"
          style={[styles.shade, styles.after]}
          testID={testID && `${testID}-more-after`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 0, bottom: 0, width: 16 },
  before: {
    left: 0,
    backgroundImage: 'linear-gradient(to right, rgba(16, 24, 40, 0.18), rgba(16, 24, 40, 0))',
  },
  after: {
    right: 0,
    backgroundImage: 'linear-gradient(to left, rgba(16, 24, 40, 0.18), rgba(16, 24, 40, 0))',
  },
});
