import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { GetIHBProductInquiry } from '@/backend/endpoints';
import { httpRequest } from '@/backend/httpRequest';
import { inquiryCardLines, inquiryRowsOf } from '@/screens/inquiry/inquiryCard';
import { createLatestGate } from '@/screens/inquiry/latestOnly';
import type { RootStackScreenProps } from '@/shell/routes';
import { getSettings } from '@/shell/settings';
import { useRootStore } from '@/state/RootStoreProvider';
import { COLORS } from '@/widgets/COLORS';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomDatePickerNew } from '@/widgets/CustomDatePickerNew';
import { CustomHeader } from '@/widgets/CustomHeader';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { firstDayOfMonth, lastDayOfMonth, toDayText } from '@/widgets/dates';
import { Glyph } from '@/widgets/Glyph';
import { LoadingContainer } from '@/widgets/LoadingContainer';
import { Row } from '@/widgets/Row';

type DateRange = { fromDate: string; toDate: string };

export const ProductInquiryMainIndex = observer(function ProductInquiryMainIndex({
  navigation,
}: RootStackScreenProps<'ProductInquiryMain'>) {
  const { userInfo } = useRootStore();
  const employeeId = userInfo?.employeeId;
  const isFocused = useIsFocused();
  const { control, setValue, getValues, handleSubmit } = useForm<DateRange>({
    defaultValues: { fromDate: firstDayOfMonth(), toDate: lastDayOfMonth() },
  });
  const [toDateMinimum, setToDateMinimum] = useState<string | undefined>(undefined);
  const [answer, setAnswer] = useState<unknown>([]);
  const [loading, setLoading] = useState(false);
  const reloads = useRef(createLatestGate()).current;

  const getLandingData = useCallback(() => {
    const { fromDate, toDate } = getValues();
    const token = reloads.next();
    void httpRequest(
      {
        url: GetIHBProductInquiry,
        baseURL: getSettings().mainURL,
        data: { ihbId: employeeId, fromDate: toDayText(fromDate), toDate: toDayText(toDate) },
        isConsole: true,
      },
      // A superseded reload must not switch the spinner off under the newer one.
      (flag) => {
        if (reloads.isLatest(token)) setLoading(flag);
      },
    ).then((received) => {
      if (reloads.isLatest(token)) setAnswer(received);
    });
  }, [employeeId, getValues, reloads]);

  useEffect(() => {
    getLandingData();
  }, [isFocused, getLandingData]);

  const onSubmit = () => getLandingData();
  const rows = inquiryRowsOf(answer);

  return (
    <ContainerNew
      edges={['right', 'bottom', 'left']}
      header={<CustomHeader title="Product Inquiry" onBackPress={() => navigation.goBack()} />}
      isFloatBottomButton
      singleFloatBtmBtnPress={() => navigation.navigate('ProductInquiryCreate')}
      singleFloatBtmBtnTestID="inquiry-add"
    >
      <LoadingContainer isLoading={loading} />
      <Row justify="space-between" align="flex-end" rowStyle={styles.filter}>
        <View style={styles.dateField}>
          <CustomDatePickerNew
            control={control}
            name="fromDate"
            label="From Date"
            rules={{ required: true }}
            onChange={(date) => {
              setValue('fromDate', date);
              setToDateMinimum(date);
            }}
            testID="inquiry-from-date"
          />
        </View>
        <View style={styles.dateField}>
          <CustomDatePickerNew
            control={control}
            name="toDate"
            label="To Date"
            rules={{ required: true }}
            minimumDate={toDateMinimum}
            onChange={(date) => setValue('toDate', date)}
            testID="inquiry-to-date"
          />
        </View>
        <TouchableOpacity
          style={styles.arrow}
          onPress={handleSubmit(onSubmit)}
          testID="inquiry-filter-submit"
        >
          <Glyph set="MaterialIcons" name="arrow-forward" size={24} color={COLORS.white} />
        </TouchableOpacity>
      </Row>
      <View style={styles.cards}>
        {rows.map((row, index) => (
          <Row key={index} isCard direction="column" testID={`inquiry-card-${index}`}>
            {inquiryCardLines(row).map((line, lineIndex) => (
              <CustomTextNew
                key={lineIndex}
                text={line.text}
                txtSize={line.size}
                txtColor={line.tone === 'black' ? COLORS.black : COLORS.graySubText}
              />
            ))}
          </Row>
        ))}
      </View>
    </ContainerNew>
  );
});

const styles = StyleSheet.create({
  filter: { paddingHorizontal: 16, paddingTop: 10 },
  dateField: { width: '37%' },
  arrow: {
    width: 45,
    height: 45,
    borderRadius: 100,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cards: { paddingHorizontal: 16 },
});
