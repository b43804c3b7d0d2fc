// The quotation list screen (route "IhbLanding"): pending and completed quotations on two tabs.
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type ListRenderItemInfo } from 'react-native';

import { GetIHBSalesQuotationReportByUser } from '@/backend/endpoints';
import { httpRequest } from '@/backend/httpRequest';
import type { QuotationReportRow } from '@/backend/types';
import {
  quotationCardText,
  quotationRowsOf,
  STATUS_TABS,
  withActiveTab,
  type QuotationStatus,
} from '@/screens/quotation/quotationList';
import { createLatestGate } from '@/screens/shared/latestOnly';
import type { RootStackScreenProps } from '@/screens/shared/routes';
import { useRootStore } from '@/state/RootStoreProvider';
import { COLORS } from '@/widgets/COLORS';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomFlatList } from '@/widgets/CustomFlatList';
import { CustomHeader } from '@/widgets/CustomHeader';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { Glyph } from '@/widgets/Glyph';
import { Row } from '@/widgets/Row';

// The list kit draws every card in its window again whenever the list draws (a tab's
// spinner): a card draws again only for another row or place.
const QuotationCard = memo(function QuotationCard({
  row,
  index,
}: {
  /**
   * Compared by reference in the memo check, which works because `rows` in the screen is memoised
   * on the answer: a spinner or tab redraw hands over the same row objects.
   */
  row: QuotationReportRow;
  index: number;
}) {
  // Worked out on each draw of the card, so the memo above spares this as well. Missing fields
  // arrive here as empty text, for example "Quotation Code: " with nothing after it.
  const text = quotationCardText(row);
  return (
    <Row isCard direction="column" testID={`quotation-card-${index}`}>
      <View style={styles.heading}>
        <CustomTextNew text={text.delivery} txtSize={14.5} txtWeight={500} />
      </View>
      <CustomTextNew text={text.code} subTxt />
      <CustomTextNew text={text.shop} subTxt />
      <CustomTextNew text={text.address} subTxt txtSize={12} />
      <Row justify="space-between" align="center" rowStyle={styles.itemLine}>
        <Row align="center" rowWidth="auto" rowStyle={styles.itemName}>
          <CustomTextNew text={text.item} subTxt />
          <Glyph
            set="MaterialCommunityIcons"
            name="stop-circle"
            size={6}
            color={COLORS.graySubText}
            style={styles.dot}
          />
        </Row>
        <CustomTextNew text={text.quantity} subTxt />
      </Row>
    </Row>
  );
});

/**
 * Kept at module level so the list gets the same function on every draw of the screen; an inline
 * arrow would be a new prop each time.
 */
const renderCard = ({ item, index }: ListRenderItemInfo<QuotationReportRow>) => (
  <QuotationCard row={item} index={index} />
);

/**
 * Both ways of loading, a tab press and the focus effect, go through `handleApiCall`. The answer
 * lands in `answer`, is narrowed to `rows`, and is drawn by the list. The pressed tab is held
 * twice, as flags in `tabs` for drawing and as an index in `selected` for the focus effect, so the
 * two must change together.
 */
export const IhbLanding = observer(function IhbLanding({
  navigation,
}: RootStackScreenProps<'IhbLanding'>) {
  const { userInfo } = useRootStore();
  // Undefined while there is no user record. `handleApiCall` depends on it, so another id makes a
  // new callback, which runs the effect below again.
  const userId = userInfo?.userId;
  const isFocused = useIsFocused();
  const [tabs, setTabs] = useState(() => withActiveTab(STATUS_TABS, 0));
  const [selected, setSelected] = useState(0);
  // Typed unknown because a failure or an error record may arrive in place of a list;
  // `quotationRowsOf` turns those into no rows.
  const [answer, setAnswer] = useState<unknown>([]);
  const [loading, setLoading] = useState(false);
  // Tab presses and focus reloads are one kind of request: only the latest answer is shown.
  const lists = useRef(createLatestGate()).current;

  const handleApiCall = useCallback(
    (status: QuotationStatus) => {
      // The `loading` parameter is the one passed on to the request, and it hides the `loading`
      // state of the same name inside this arrow.
      lists.send(
        (loading) =>
          httpRequest({ url: GetIHBSalesQuotationReportByUser, data: { userId, status } }, loading),
        setLoading,
        setAnswer,
      );
    },
    [lists, userId],
  );

  // The "Complete" list is kept as it was when the screen gets the focus back.
  const selectedRef = useRef(selected);
  // Written on every draw so the effect reads the current tab without depending on it. With
  // `selected` as a dependency, a press on Pending would send twice: once from `handleTopBar` and
  // once from the effect.
  selectedRef.current = selected;
  useEffect(() => {
    // The 0 is the place of Pending in `STATUS_TABS`; reordering that table means changing this
    // test too.
    if (selectedRef.current === 0) handleApiCall('Pending');
  }, [isFocused, handleApiCall]);

  // Taken from each answer once: a tab's spinner redraws the screen, and a list of thousands
  // need not be walked again for it.
  const rows = useMemo(() => quotationRowsOf(answer), [answer]);

  // The index and status come from the same tab entry, so they agree. Pressing Complete gives
  // index 1: the flags become false and true, "Complete" is requested, and later focus changes
  // skip the reload. Pressing the tab that is already active sends its request again.
  const handleTopBar = (index: number, status: QuotationStatus) => {
    setTabs((current) => withActiveTab(current, index));
    // The status is passed in rather than read from `selected`, which still holds the previous tab
    // until the next draw.
    handleApiCall(status);
    setSelected(index);
  };

  return (
    <ContainerNew
      edges={['right', 'bottom', 'left']}
      isScrollView={false}
      header={
        <CustomHeader
          title="IHB Sales Quotation"
          alterIcon="person-outline"
          alterIconPress={() => navigation.navigate('Profile')}
          alterIconLabel="Profile"
        />
      }
      isFloatBottomButton
      singleFloatBtmBtnPress={() => navigation.navigate('IhbCreate')}
      singleFloatBtmBtnTestID="quotation-add"
    >
      <Row
        justify="space-evenly"
        rowStyle={styles.tabBar}
        accessibilityRole="tablist"
        testID="quotation-tabs"
      >
        {tabs.map((tab, index) => (
          <TouchableOpacity
            key={tab.nameForApi}
            accessibilityRole="tab"
            aria-selected={tab.isActive}
            onPress={() => handleTopBar(index, tab.nameForApi)}
            style={[styles.tab, tab.isActive && styles.activeTab]}
            testID={`quotation-tab-${tab.nameForApi.toLowerCase()}`}
          >
            <CustomTextNew
              text={tab.title}
              txtSize={16}
              txtWeight={600}
              txtColor={tab.isActive ? COLORS.white : COLORS.lightGray}
            />
          </TouchableOpacity>
        ))}
      </Row>
      <CustomFlatList
        data={rows}
        isLoading={loading}
        contentContainerStyle={styles.list}
        RenderItems={renderCard}
        testID="quotation-list"
      />
    </ContainerNew>
  );
});

/**
 * Each tab carries the 4-high bottom border, transparent until active, so switching changes only
 * its colour and the label does not shift. `activeTab` must follow `tab` in the style array for
 * its colour to win.
 */
const styles = StyleSheet.create({
  tabBar: { backgroundColor: COLORS.darkBlue, height: 35 },
  tab: { height: 35, justifyContent: 'center', borderBottomWidth: 4, borderColor: 'transparent' },
  activeTab: { borderColor: COLORS.white },
  list: { paddingHorizontal: 16, paddingBottom: 150 },
  heading: { width: '80%' },
  itemLine: { marginTop: 4 },
  itemName: { flexShrink: 1 },
  dot: { marginLeft: 4 },
});
