/*
 * Checks the stack's configuration without drawing it: `RootStack` is called as a plain function
 * and the props of the elements it returns are read. This works only while `RootStack` uses no
 * hooks and returns the navigator itself as its outermost element.
 */
import { Children, isValidElement, type ReactElement } from 'react';

import { routeNames } from '@/screens/shared/routes';

import { LoaderScreen } from './LoaderScreen';
import { RootStack } from './RootStack';

type ScreenElement = ReactElement<{ name: string; component: unknown; options?: object }>;
type NavigatorElement = ReactElement<{
  initialRouteName: string;
  screenOptions: object;
  children: ScreenElement[];
}>;

// The navigator reads its configuration from these elements; no animation is run here.
const navigator = RootStack() as NavigatorElement;
/**
 * `toArray` keeps the declared order, which the comparison with `routeNames` relies on.
 */
const screens = Children.toArray(navigator.props.children).filter(
  isValidElement,
) as ScreenElement[];

describe('RootStack', () => {
  it('declares the fourteen routes and opens on the loader', () => {
    expect(screens.map((s) => s.props.name)).toEqual(routeNames);
    expect(screens).toHaveLength(14);
    expect(navigator.props.initialRouteName).toBe('Loader');
    expect(screens[0].props.component).toBe(LoaderScreen);
  });

  it('hides the stack header on every route', () => {
    expect(navigator.props.screenOptions).toEqual({ headerShown: false });
    // A screen's own options win over the navigator's, so no route may set `headerShown` for
    // itself.
    for (const screen of screens) {
      expect(screen.props.options ?? {}).not.toHaveProperty('headerShown');
    }
  });

  it('slides only the gift offer in from the bottom', () => {
    // The whole options object is compared, so any further option on the gift offer fails here
    // too.
    const animated = screens.filter((s) => s.props.options && 'animation' in s.props.options);
    expect(animated.map((s) => [s.props.name, s.props.options])).toEqual([
      ['IhbGiftOffer', { animation: 'slide_from_bottom' }],
    ]);
  });
});
