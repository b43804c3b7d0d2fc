// The product inquiry list screen: the inquiries of a date range.
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { GetIHBProductInquiry } from '@/backend/endpoints';
import { httpRequest } from '@/backend/httpRequest';
import type { InquiryReportRow } from '@/backend/types';
import { getSettings } from '@/core/settings';
import { inquiryCardLines, inquiryRowsOf } from '@/screens/inquiry/inquiryCard';
import { createLatestGate } from '@/screens/shared/latestOnly';
import type { RootStackScreenProps } from '@/screens/shared/routes';
import { useRootStore } from '@/state/RootStoreProvider';
import { COLORS } from '@/widgets/COLORS';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomHeader } from '@/widgets/CustomHeader';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { DateRangeFilter } from '@/widgets/DateRangeFilter';
import { firstDayOfMonth, lastDayOfMonth, toDayText } from '@/widgets/dates';
import { LoadingContainer } from '@/widgets/LoadingContainer';
import { Row } from '@/widgets/Row';
import { keyByPosition, WindowedList } from '@/widgets/WindowedList';

/**
 * Loads the inquiries of one employee between two days and draws them as cards in a windowed list.
 * The form holds the range, starting with the current month, and is read at the moment of each
 * request. Focus changes and the filter's submit both go through the same load function, whose
 * gate lets only the newest request set the answer and the spinner. The raw answer is kept in
 * state and turned into rows separately.
 */
type DateRange = { fromDate: string; toDate: string };

// A card's usual height: eight lines, the card's padding and the space above it.
const CARD_HEIGHT = 200;

/**
 * Kept outside the component so the list receives the same function on every render. The position
 * works as a key because the lines are plain text without state.
 */
function inquiryCard(row: InquiryReportRow, index: number) {
  return (
    <Row isCard direction="column" testID={`inquiry-card-${index}`}>
      {inquiryCardLines(row).map((line, lineIndex) => (
        <CustomTextNew
          key={lineIndex}
          text={line.text}
          txtSize={line.size}
          txtColor={line.tone === 'black' ? COLORS.black : COLORS.graySubText}
        />
      ))}
    </Row>
  );
}

export const ProductInquiryMainIndex = observer(function ProductInquiryMainIndex({
  navigation,
}: RootStackScreenProps<'ProductInquiryMain'>) {
  const { userInfo } = useRootStore();
  const employeeId = userInfo?.employeeId;
  const isFocused = useIsFocused();
  // Computed for the day the screen is first drawn: on 29 February 2024 the range is 2024-02-01 to
  // 2024-02-29.
  const { control, setValue, getValues, handleSubmit } = useForm<DateRange>({
    defaultValues: { fromDate: firstDayOfMonth(), toDate: lastDayOfMonth() },
  });
  // Limits only what the To Date field offers and never changes a date already held. With
  // 2025-05-31 held, picking 2025-06-15 as the start still sends 2025-06-15 to 2025-05-31.
  const [toDateMinimum, setToDateMinimum] = useState<string | undefined>(undefined);
  const [answer, setAnswer] = useState<unknown>([]);
  const [loading, setLoading] = useState(false);
  const reloads = useRef(createLatestGate()).current;

  // The dates are read through getValues and so are not dependencies: picking one sends nothing
  // until submit. A changed employeeId makes a new function, and the effect below then loads
  // again.
  const getLandingData = useCallback(() => {
    const { fromDate, toDate } = getValues();
    // The inner loading is the gate's own callback and hides the state of the same name. Through
    // it, a late older answer cannot stop the spinner of a newer request.
    reloads.send(
      (loading) =>
        httpRequest(
          {
            url: GetIHBProductInquiry,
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

  // Runs on losing focus as well as gaining it: opening the list, going to the creation screen and
  // coming back make three requests.
  useEffect(() => {
    getLandingData();
  }, [isFocused, getLandingData]);

  const onSubmit = () => getLandingData();
  // Taken from each answer once: a search pressed or a date chosen redraws the screen, and a
  // list of thousands need not be walked again for it.
  const rows = useMemo(() => inquiryRowsOf(answer), [answer]);

  // Cards of the previous answer stay visible under the spinner until the new answer replaces
  // them.
  return (
    <ContainerNew
      edges={['right', 'bottom', 'left']}
      header={<CustomHeader title="Product Inquiry" onBackPress={() => navigation.goBack()} />}
      isFloatBottomButton
      singleFloatBtmBtnPress={() => navigation.navigate('ProductInquiryCreate')}
      singleFloatBtmBtnTestID="inquiry-add"
    >
      <LoadingContainer isLoading={loading} />
      <DateRangeFilter
        control={control}
        setValue={setValue}
        onSubmit={handleSubmit(onSubmit)}
        testIDPrefix="inquiry"
        toDateMinimum={toDateMinimum}
        onFromDateChange={setToDateMinimum}
        rowStyle={styles.filter}
      />
      <WindowedList
        style={styles.cards}
        data={rows}
        keyOf={keyByPosition}
        estimatedItemHeight={CARD_HEIGHT}
        renderItem={inquiryCard}
      />
    </ContainerNew>
  );
});

const styles = StyleSheet.create({
  filter: { paddingHorizontal: 16, paddingTop: 10 },
  cards: { paddingHorizontal: 16 },
});
