// The gift claim list screen: the claims of a date range with their count and total quantity.
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Platform, StyleSheet, View } from 'react-native';

import { GetIHBSalesQuotationData } from '@/backend/endpoints';
import { httpRequest } from '@/backend/httpRequest';
import type { GiftClaimRecord } from '@/backend/types';
import { getSettings } from '@/core/settings';
import {
  giftClaimCardLines,
  giftClaimRecordsOf,
  totalLineOf,
} from '@/screens/giftclaim/giftClaimCard';
import { createLatestGate } from '@/screens/shared/latestOnly';
import type { RootStackScreenProps } from '@/screens/shared/routes';
import { useRootStore } from '@/state/RootStoreProvider';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomHeader } from '@/widgets/CustomHeader';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { DateRangeFilter } from '@/widgets/DateRangeFilter';
import { _todayDateTime, firstDayOfMonth, lastDayOfMonth, toDayText } from '@/widgets/dates';
import { LoadingContainer } from '@/widgets/LoadingContainer';
import { Row } from '@/widgets/Row';
import { keyByPosition, WindowedList } from '@/widgets/WindowedList';

type DateRange = { fromDate: string; toDate: string };

// A card's usual height: eleven lines, the card's padding and the space above it.
const CARD_HEIGHT = 250;

function claimCard(record: GiftClaimRecord, index: number) {
  return (
    <Row isCard direction="column" testID={`claim-card-${index}`}>
      {giftClaimCardLines(record).map((line, lineIndex) => (
        <CustomTextNew
          key={lineIndex}
          text={line.text}
          txtWeight={line.bold ? 'bold' : undefined}
        />
      ))}
    </Row>
  );
}

// The iOS wheel ignores a minimum, so there it starts from now plus six hours.
const initialToDateMinimum = (): unknown => (Platform.OS === 'ios' ? _todayDateTime() : undefined);

export const GiftClaimMainIndex = observer(function GiftClaimMainIndex({
  navigation,
}: RootStackScreenProps<'GiftClaimMainIndex'>) {
  const { userInfo } = useRootStore();
  const employeeId = userInfo?.employeeId;
  const isFocused = useIsFocused();
  const { control, setValue, getValues, handleSubmit } = useForm<DateRange>({
    defaultValues: { fromDate: firstDayOfMonth(), toDate: lastDayOfMonth() },
  });
  const [toDateMinimum, setToDateMinimum] = useState<unknown>(initialToDateMinimum);
  const [answer, setAnswer] = useState<unknown>([]);
  const [loading, setLoading] = useState(false);
  const reloads = useRef(createLatestGate()).current;

  const getLandingData = useCallback(() => {
    const { fromDate, toDate } = getValues();
    reloads.send(
      (loading) =>
        httpRequest(
          {
            url: GetIHBSalesQuotationData,
            baseURL: getSettings().mainURL,
            data: { ihbId: employeeId, fromDate: toDayText(fromDate), toDate: toDayText(toDate) },
            isConsole: true,
          },
          loading,
        ),
      setLoading,
      setAnswer,
    );
  }, [employeeId, getValues, reloads]);

  useEffect(() => {
    getLandingData();
  }, [isFocused, getLandingData]);

  const onSubmit = () => getLandingData();
  // Taken from each answer once: a search pressed or a date chosen redraws the screen, and a
  // list of thousands need not be walked again for it.
  const records = useMemo(() => giftClaimRecordsOf(answer), [answer]);
  const total = useMemo(() => totalLineOf(records), [records]);

  return (
    <ContainerNew
      edges={['right', 'bottom', 'left']}
      header={<CustomHeader title="Gift Claim" onBackPress={() => navigation.goBack()} />}
      isFloatBottomButton
      singleFloatBtmBtnPress={() => navigation.navigate('GiftClaimCreate')}
      singleFloatBtmBtnTestID="claim-add"
    >
      <View style={styles.summary}>
        <View style={styles.summaryText}>
          <CustomTextNew text={total} txtWeight="bold" txtSize={14} testID="claim-summary" />
        </View>
        {/* The busy circle floats at the end of the summary line, never over its text. */}
        <View style={styles.busy}>
          <LoadingContainer isLoading={loading} />
        </View>
      </View>
      <DateRangeFilter
        control={control}
        setValue={setValue}
        onSubmit={handleSubmit(onSubmit)}
        testIDPrefix="claim"
        toDateMinimum={toDateMinimum}
        onFromDateChange={setToDateMinimum}
        rowStyle={styles.filter}
      />
      <WindowedList
        style={styles.cards}
        data={records}
        keyOf={keyByPosition}
        estimatedItemHeight={CARD_HEIGHT}
        renderItem={claimCard}
      />
    </ContainerNew>
  );
});

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 4 },
  summaryText: { flex: 1 },
  // As wide and high as the busy circle: a small indicator with 10 around it and its border.
  busy: { width: 42, height: 42 },
  filter: { paddingHorizontal: 16, paddingTop: 10 },
  cards: { paddingHorizontal: 16 },
});
