// The kit's SectionList for Animated.SectionList on the web, fetched when first drawn
// (LazyKitList.tsx).
import { lazyKitList } from '@/widgets/LazyKitList';

export default lazyKitList(() => import('react-native-web/dist/exports/SectionList'));
