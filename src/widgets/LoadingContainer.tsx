/*
 * Draws a round spinner over the top of a screen, switched either by the isLoading prop or by a
 * LoadingFlag. Both ways end in the same Spinner; with a flag, a small component in between
 * subscribes to it, so that a change of the flag does not redraw the caller.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { useLoadingFlag, type LoadingFlag } from '@/widgets/loadingFlag';

type SpinnerSize = 'small' | 'large';

export type LoadingContainerProps = {
  isLoading?: boolean;
  /** Shown while the flag is up, in place of `isLoading`: only the spinner follows it. */
  flag?: LoadingFlag;
  size?: SpinnerSize;
};

export function LoadingContainer({
  isLoading = false,
  flag,
  size = 'small',
}: LoadingContainerProps) {
  // A given flag wins, and isLoading is then not looked at.
  if (flag) return <FlaggedSpinner flag={flag} size={size} />;
  return isLoading === true ? <Spinner size={size} /> : null;
}

/**
 * The hook has its own component because LoadingContainer may have no flag, and a hook cannot be
 * called conditionally.
 */
function FlaggedSpinner({ flag, size }: { flag: LoadingFlag; size: SpinnerSize }) {
  return useLoadingFlag(flag) ? <Spinner size={size} /> : null;
}

/**
 * The overlay spans the full width, so box-none lets touches beside the circle reach the content
 * under it.
 */
function Spinner({ size }: { size: SpinnerSize }) {
  return (
    // Floats over the top of the screen without taking room from the content below.
    <View testID="loading-container" style={styles.overlay} pointerEvents="box-none">
      <View style={styles.circle}>
        <ActivityIndicator
          testID="loading-indicator"
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
          size={size === 'large' ? 'large' : 'small'}
          color={COLORS.primary}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 10,
    elevation: 10,
  },
  circle: {
    backgroundColor: COLORS.white,
    borderRadius: 100,
    padding: 10,
    borderWidth: 1,
    borderColor: COLORS.white,
    elevation: 10,
  },
});
