/*
 * Draws a centred "No Data Found" block when the given data is empty, and nothing otherwise, so a
 * screen can place it beside its list and pass the list or its count. A Retry button joins the
 * block only when the caller passes onRetry, which is called without the press event.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { Glyph } from '@/widgets/Glyph';
import { phoneHitSlop } from '@/widgets/touchTarget';

// "Retry": a 14-point label with 10 above and below; its touch area reaches 44 on phones.
const RETRY_SLOP = phoneHitSlop(70, 37);

export type NoDataProps = {
  data?: number | string | boolean | readonly unknown[] | null;
  onRetry?: () => void;
};

/**
 * Omitted data counts as empty too, so a bare NoData shows the block. A count of 0 and [] show it
 * as well, while 5 or a list with one item returns null; the length check is there because [] is
 * truthy.
 */
export function NoData({ data, onRetry }: NoDataProps) {
  // Any count or other present value means there is something to show elsewhere.
  const empty = !data || (Array.isArray(data) && data.length === 0);
  if (!empty) return null;
  return (
    <View testID="no-data" style={styles.block}>
      <Glyph
        set="MaterialCommunityIcons"
        name="database-remove"
        size={60}
        color={COLORS.lightGray6}
        style={styles.glyph}
        testID="no-data-glyph"
      />
      <CustomTextNew
        text="No Data Found"
        txtStyle={{ color: COLORS.lightGray6, fontSize: 18, marginBottom: 10 }}
      />
      {onRetry && (
        <TouchableOpacity
          testID="no-data-retry"
          accessibilityRole="button"
          hitSlop={RETRY_SLOP}
          onPress={() => onRetry()}
          style={styles.retry}
        >
          <CustomTextNew text="Retry" txtAlign="center" />
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    margin: 20,
    borderRadius: 10,
  },
  glyph: {
    marginBottom: 10,
  },
  retry: {
    backgroundColor: COLORS.primary,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 20,
    marginTop: 15,
  },
});
