// Around every screen of the stack: the page is titled after the screen's header, and when the
// screen opens, focus goes to its heading (a screen without one is announced by its title), so
// a keyboard or screen reader user starts where the new screen does. On the web, coming back
// to a screen puts focus back where it was on it.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationEventMap } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactElement, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

import { announcePolitely } from '@/shell/announce';
import { useDrawnLater, type ScreenDrawing } from '@/shell/drawnLater';
import { ScreenFallback } from '@/shell/lazyScreen';
import { pageTitle } from '@/shell/pageTitle';
import { afterNextPaint } from '@/widgets/afterNextPaint';
import { ScreenHeadingContext, type ScreenHeading } from '@/widgets/screenHeading';

export type ScreenNavigation = Pick<
  NavigationProp<
    ParamListBase,
    string,
    string | undefined,
    never,
    { title?: string },
    NativeStackNavigationEventMap
  >,
  'addListener' | 'isFocused' | 'setOptions'
>;

export type ScreenLayoutProps = {
  navigation: ScreenNavigation;
  children: ReactElement;
  /** How the screen is drawn in the browser (drawnLater.web.ts); phones draw every screen at once. */
  drawing?: ScreenDrawing;
};

type WebElement = {
  focus(options?: { preventScroll?: boolean }): void;
  setAttribute(name: string, value: string): void;
  isConnected: boolean;
  checkVisibility?: () => boolean;
};

const web = Platform.OS === 'web';

const stillShown = (element: WebElement | null): element is WebElement =>
  element !== null && element.isConnected && element.checkVisibility?.() !== false;

type ScreenFocus = ScreenHeading & {
  /** The screen opened (or came back to the top): focus goes to it once it is drawn. */
  opened(): void;
  /** Web: where focus was on this screen. */
  focusedOnScreen(element: WebElement): void;
};

function screenFocus(navigation: ScreenNavigation): ScreenFocus {
  let heading: RefObject<HostInstance | null> | null = null;
  let title = '';
  let drawn = false;
  let wanted = false;
  let lastFocused: WebElement | null = null;

  let cancelFocus: (() => void) | undefined;

  const focusOnPage = () => {
    const node = heading?.current ?? null;
    if (stillShown(lastFocused)) {
      lastFocused.focus({ preventScroll: true });
    } else if (node) {
      const element = node as unknown as WebElement;
      // The heading takes focus from the app only; it is never a Tab stop.
      element.setAttribute('tabindex', '-1');
      element.focus({ preventScroll: true });
    } else {
      announcePolitely(pageTitle(title));
    }
  };

  const bringFocus = () => {
    if (!drawn || !wanted) return;
    wanted = false;
    if (!web) {
      const node = heading?.current ?? null;
      if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
      else announcePolitely(pageTitle(title));
      return;
    }
    // Focus lays the page out at once: it waits for the new screen's first frame, so the press
    // that opened the screen is not held for that layout too. Focus the customer has moved
    // meanwhile stays where it is.
    const before = document.activeElement;
    cancelFocus?.();
    cancelFocus = afterNextPaint(() => {
      cancelFocus = undefined;
      const now = document.activeElement;
      if (!navigation.isFocused() || (now !== before && now !== document.body)) return;
      focusOnPage();
    });
  };

  return {
    setHeading(nextTitle, nextHeading) {
      title = nextTitle;
      heading = nextHeading;
      navigation.setOptions({ title: nextTitle });
      return () => {
        if (heading === nextHeading) heading = null;
      };
    },
    contentDrawn() {
      drawn = true;
      bringFocus();
    },
    opened() {
      wanted = true;
      bringFocus();
    },
    focusedOnScreen(element) {
      lastFocused = element;
    },
  };
}

/** The stack's layout around each screen. */
export function ScreenLayout({ navigation, children, drawing = 'later' }: ScreenLayoutProps) {
  const [screen] = useState(() => screenFocus(navigation));
  const later = useDrawnLater(drawing);

  useEffect(() => {
    // Phones move their accessibility focus once the screen has slid in; the web as it opens.
    if (!web) {
      return navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) screen.opened();
      });
    }
    const unsubscribe = navigation.addListener('focus', () => screen.opened());
    const remember = (event: FocusEvent) => {
      if (navigation.isFocused()) screen.focusedOnScreen(event.target as unknown as WebElement);
    };
    document.addEventListener('focusin', remember);
    return () => {
      unsubscribe();
      document.removeEventListener('focusin', remember);
    };
  }, [navigation, screen]);

  return (
    <ScreenHeadingContext.Provider value={screen}>
      {later ? <ScreenFallback /> : children}
    </ScreenHeadingContext.Provider>
  );
}

// The login and registration forms and Home: the screens of the page's start (firstScreens.ts).
const FIRST_SCREENS = new Set(['Login', 'Register', 'Home']);

function drawingOf(route: string): ScreenDrawing {
  if (route === 'Loader') return 'loader';
  return FIRST_SCREENS.has(route) ? 'first' : 'later';
}

/** The navigator's `screenLayout`. */
export function stackScreenLayout({
  navigation,
  children,
  route,
}: ScreenLayoutProps & { route: { name: string } }): ReactElement {
  return (
    <ScreenLayout navigation={navigation} drawing={drawingOf(route.name)}>
      {children}
    </ScreenLayout>
  );
}
