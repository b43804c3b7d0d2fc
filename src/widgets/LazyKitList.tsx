// What the web build gives react-native-web's animated lists (Animated.FlatList and
// Animated.SectionList) to build on, in place of the kit's own lists (metro.config.js): the list
// fetched when one is first drawn. The kit's Animated module names both, and with them the
// whole virtualized list machinery, so every screen's start-up file would carry some 50 KB of
// script that no screen of the app draws. A list drawn through here shows once it has arrived.
import { forwardRef, lazy, Suspense, type ComponentType, type Ref } from 'react';

type ListProps = Record<string, unknown>;

/** A component fetched at its first drawing, with refs passed on to it. */
export function lazyKitList(load: () => Promise<{ default: ComponentType<ListProps> }>) {
  const List = lazy(load);
  return forwardRef(function LazyKitList(props: ListProps, ref: Ref<unknown>) {
    return (
      <Suspense fallback={null}>
        <List {...props} ref={ref} />
      </Suspense>
    );
  });
}
