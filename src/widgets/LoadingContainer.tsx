import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from '@/widgets/COLORS';

export type LoadingContainerProps = {
  isLoading?: boolean;
  size?: 'small' | 'large';
};

export function LoadingContainer({ isLoading = false, size = 'small' }: LoadingContainerProps) {
  if (isLoading !== true) return null;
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
