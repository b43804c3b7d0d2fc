// The react-native-web list modules that LazyFlatList and LazySectionList fetch on the web.
declare module 'react-native-web/dist/exports/FlatList' {
  import type { ComponentType } from 'react';
  const FlatList: ComponentType<Record<string, unknown>>;
  export default FlatList;
}
declare module 'react-native-web/dist/exports/SectionList' {
  import type { ComponentType } from 'react';
  const SectionList: ComponentType<Record<string, unknown>>;
  export default SectionList;
}
