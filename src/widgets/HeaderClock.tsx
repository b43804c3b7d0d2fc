// The header's clock: the time and the day, drawn once. It comes with its date library only
// where a header asks for it, so no other screen loads either.
import dayjs from 'dayjs';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { UnscaledText as Text } from '@/widgets/UnscaledText';

export default function HeaderClock() {
  const now = dayjs();
  return (
    <View style={styles.dateTime} testID="header-date-time">
      <Text style={styles.time}>{now.format('h:mm A')}</Text>
      <View style={styles.divider} />
      <Text style={styles.date}>{now.format('DD, dddd, MMMM')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dateTime: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  time: {
    color: COLORS.white,
    fontSize: 20,
    fontWeight: '600',
    lineHeight: 24,
  },
  divider: {
    width: 1,
    height: 24,
    backgroundColor: COLORS.iconGrayBackground,
    marginHorizontal: 16,
  },
  date: {
    color: COLORS.white,
    fontSize: 14,
    fontWeight: '500',
    lineHeight: 17,
  },
});
