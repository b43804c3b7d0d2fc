// The gift offer screen: this year's gift for each quantity slab.
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GiftOfferSlab } from '@/backend/types';
import {
  fetchGiftOffers,
  GIFT_OFFER_COLUMNS,
  giftOfferCell,
  giftOfferSlabsOf,
} from '@/screens/shared/giftOfferLookup';
import { createLatestGate } from '@/screens/shared/latestOnly';
import type { RootStackScreenProps } from '@/screens/shared/routes';
import { useRootStore } from '@/state/RootStoreProvider';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomHeader } from '@/widgets/CustomHeader';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { LoadingContainer } from '@/widgets/LoadingContainer';
import { NoData } from '@/widgets/NoData';
import { ViewportOrigin } from '@/widgets/scrollViewport';
import { SideScroll } from '@/widgets/SideScroll';
import { keyByPosition, WindowedList } from '@/widgets/WindowedList';

// A row of one line per cell; rows whose names wrap report their own height once drawn.
const ROW_HEIGHT = 31;

function GiftOfferRow({ slab, index }: { slab: GiftOfferSlab; index: number }) {
  return (
    <View style={styles.tableRow} testID={`gift-offer-row-${index}`}>
      {GIFT_OFFER_COLUMNS.map((column) => (
        <View key={column.key} style={{ width: column.width }}>
          <CustomTextNew text={giftOfferCell(slab[column.key])} txtAlign="center" />
        </View>
      ))}
    </View>
  );
}

export const IhbGiftOffer = observer(function IhbGiftOffer({
  navigation,
}: RootStackScreenProps<'IhbGiftOffer'>) {
  const { userInfo } = useRootStore();
  const businessUnitId = userInfo?.businessUnitId;
  const isFocused = useIsFocused();
  const [slabs, setSlabs] = useState<GiftOfferSlab[]>([]);
  const [loading, setLoading] = useState(false);
  const reloads = useRef(createLatestGate()).current;

  useEffect(() => {
    // A table of thousands of slabs is drawn in a drawing that yields to the page; the slabs are
    // picked out of the answer before it, once, not in a drawing that may run more than once.
    const apply = (answer: unknown) => {
      const next = giftOfferSlabsOf(answer);
      startTransition(() => setSlabs(next));
    };
    reloads.send((loading) => fetchGiftOffers(businessUnitId, loading), setLoading, apply);
  }, [isFocused, businessUnitId, reloads]);

  // An answer of any length: only the rows near the view are drawn.
  const renderRow = useCallback(
    (slab: GiftOfferSlab, index: number) => <GiftOfferRow slab={slab} index={index} />,
    [],
  );
  // The rows need to know where the table starts in the screen's scrolling area.
  const [top, setTop] = useState(0);

  return (
    <ContainerNew
      edges={['right', 'bottom', 'left']}
      header={
        <CustomHeader
          title={`IHB Gift Offer-${new Date().getFullYear()}`}
          onLeftCrossPress={() => navigation.goBack()}
        />
      }
    >
      <LoadingContainer isLoading={loading} />
      {slabs.length > 0 ? (
        // On a narrow screen the table scrolls sideways: it says so, and the arrow keys scroll it.
        <SideScroll
          label="Gift offers"
          style={styles.table}
          contentContainerStyle={styles.tableContent}
          testID="gift-offer-table"
          onLayout={(event) => setTop(event.nativeEvent.layout.y)}
        >
          <ViewportOrigin y={top}>
            <View style={styles.columns}>
              <View style={styles.tableRow}>
                {GIFT_OFFER_COLUMNS.map((column) => (
                  <View key={column.key} style={{ width: column.width }}>
                    <CustomTextNew text={column.title} txtWeight="bold" txtAlign="center" />
                  </View>
                ))}
              </View>
              <WindowedList
                data={slabs}
                keyOf={keyByPosition}
                estimatedItemHeight={ROW_HEIGHT}
                renderItem={renderRow}
              />
            </View>
          </ViewportOrigin>
        </SideScroll>
      ) : (
        <NoData />
      )}
    </ContainerNew>
  );
});

// The rows are as wide as their columns: the browser need not measure them to size the table.
const TABLE_WIDTH = GIFT_OFFER_COLUMNS.reduce((sum, column) => sum + column.width, 0);

const styles = StyleSheet.create({
  table: { marginTop: 20 },
  columns: { width: TABLE_WIDTH },
  // The columns take 380: side space of 16 keeps them off the edges of a 412-wide screen.
  tableContent: { paddingHorizontal: 16 },
  tableRow: { flexDirection: 'row', paddingVertical: 6 },
});
