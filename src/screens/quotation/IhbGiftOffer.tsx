// The gift offer screen: this year's gift for each quantity slab.
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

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

export const IhbGiftOffer = observer(function IhbGiftOffer({
  navigation,
}: RootStackScreenProps<'IhbGiftOffer'>) {
  const { userInfo } = useRootStore();
  const businessUnitId = userInfo?.businessUnitId;
  const isFocused = useIsFocused();
  const [answer, setAnswer] = useState<unknown>([]);
  const [loading, setLoading] = useState(false);
  const reloads = useRef(createLatestGate()).current;

  useEffect(() => {
    reloads.send((loading) => fetchGiftOffers(businessUnitId, loading), setLoading, setAnswer);
  }, [isFocused, businessUnitId, reloads]);

  const slabs = giftOfferSlabsOf(answer);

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
        <ScrollView
          horizontal
          style={styles.table}
          contentContainerStyle={styles.tableContent}
          testID="gift-offer-table"
          // On a narrow screen the table scrolls sideways: a keyboard must be able to reach it.
          focusable
          accessibilityLabel="Gift offers"
        >
          <View>
            <View style={styles.tableRow}>
              {GIFT_OFFER_COLUMNS.map((column) => (
                <View key={column.key} style={{ width: column.width }}>
                  <CustomTextNew text={column.title} txtWeight="bold" txtAlign="center" />
                </View>
              ))}
            </View>
            {slabs.map((slab, index) => (
              <View key={index} style={styles.tableRow} testID={`gift-offer-row-${index}`}>
                {GIFT_OFFER_COLUMNS.map((column) => (
                  <View key={column.key} style={{ width: column.width }}>
                    <CustomTextNew text={giftOfferCell(slab[column.key])} txtAlign="center" />
                  </View>
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
      ) : (
        <NoData />
      )}
    </ContainerNew>
  );
});

const styles = StyleSheet.create({
  table: { marginTop: 20 },
  // The columns take 380: side space of 16 keeps them off the edges of a 412-wide screen.
  tableContent: { paddingHorizontal: 16 },
  tableRow: { flexDirection: 'row', paddingVertical: 6 },
});
