import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { shouldLoadNextPage } from '@/widgets/nextPage';

// About a phone's view of cards: the rest follow in the drawings after the first.
const ITEMS_PER_DRAWING = 4;
// The view and two screens either side of it.
const WINDOW_SCREENS = 5;

export type CustomFlatListProps<T> = {
  data?: readonly T[] | null;
  RenderItems: (info: ListRenderItemInfo<T>) => ReactElement | null;
  isLoading?: boolean;
  currentPage?: number;
  setCurrentPage?: (update: (page: number) => number) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  horizontal?: boolean;
  numColumns?: number;
  showHorizontalScrollIndicator?: boolean;
  testID?: string;
};

export function CustomFlatList<T>({
  data,
  RenderItems,
  isLoading = false,
  currentPage,
  setCurrentPage,
  contentContainerStyle,
  horizontal = false,
  numColumns,
  showHorizontalScrollIndicator,
  testID,
}: CustomFlatListProps<T>) {
  const items = Array.isArray(data) ? data : [];
  const onEndReached = () => {
    if (shouldLoadNextPage(items.length, currentPage)) {
      setCurrentPage?.((page) => page + 1);
    }
  };
  return (
    <FlatList
      testID={testID}
      data={items}
      renderItem={RenderItems}
      keyExtractor={(_item, index) => String(index)}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      ListFooterComponent={
        isLoading ? (
          <ActivityIndicator
            testID="list-footer-loading"
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
            size="large"
            color={COLORS.primary}
          />
        ) : undefined
      }
      contentContainerStyle={contentContainerStyle}
      horizontal={horizontal}
      // A column count is fixed for a list's lifetime; the key remounts it when it changes.
      key={horizontal ? 'h' : `c${numColumns ?? 1}`}
      numColumns={horizontal ? undefined : numColumns}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={showHorizontalScrollIndicator}
      removeClippedSubviews={false}
      // A few items a drawing: on a slow phone ten cards drawn at once held the page a quarter
      // of a second after the answer, and a screen beneath another draws its answers too.
      initialNumToRender={ITEMS_PER_DRAWING}
      maxToRenderPerBatch={ITEMS_PER_DRAWING}
      // Two screens of cards either side of the view, not the kit's ten: each drawing of more
      // cards costs more the more are drawn, and a long answer went on drawing them for a
      // second after it came, up to 60 ms a drawing on a slow phone.
      windowSize={WINDOW_SCREENS}
    />
  );
}
