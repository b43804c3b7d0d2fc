import type { ViewStyle } from 'react-native';

import { COLORS } from '@/widgets/COLORS';

// Shared by Row and Column: elevation only matters on Android, the shadow only on iOS and web.
export const cardLook: ViewStyle = {
  backgroundColor: COLORS.white,
  borderRadius: 8,
  padding: 16,
  marginTop: 10,
  shadowColor: COLORS.black,
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.4,
  shadowRadius: 2,
  elevation: 5,
};
