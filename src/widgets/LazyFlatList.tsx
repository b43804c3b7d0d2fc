// The kit's FlatList for Animated.FlatList on the web, fetched when first drawn (LazyKitList.tsx).
import { lazyKitList } from '@/widgets/LazyKitList';

export default lazyKitList(() => import('react-native-web/dist/exports/FlatList'));
