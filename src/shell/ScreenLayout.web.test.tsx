// The web: an opened screen puts focus on its heading (or says its title when it has none),
// and a screen one comes back to puts focus back where it was.
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ANNOUNCER_ID } from '@/shell/announce.web';
import { ScreenLayout, type ScreenNavigation } from '@/shell/ScreenLayout';
import { setUpWebRoot } from '@/test/webRoot';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomButtonNew } from '@/widgets/CustomButtonNew';
import { CustomHeader } from '@/widgets/CustomHeader';

/**
 * Stands in for the navigator with a focus flag the test can flip. ScreenLayout reads that flag at
 * two moments: when a `focusin` event arrives and when the new frame has been painted.
 */
function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  const state = { focused: true };
  const navigation = {
    addListener: (type: string, listener: () => void) => {
      (listeners[type] ??= []).push(listener);
      return () => undefined;
    },
    isFocused: () => state.focused,
    setOptions: () => undefined,
  } as unknown as ScreenNavigation;
  const open = () =>
    act(() => {
      // The flag is set before the listeners run, as a navigator already counts the screen as
      // focused when it sends `focus`.
      state.focused = true;
      for (const listener of listeners.focus ?? []) listener();
    });
  // Focus moves once the opened screen's first frame is painted.
  const opened = async () => {
    // `open()` runs before the first await, so a caller that holds the promise back can act
    // between the opening and the paint.
    open();
    // The timeout is set inside a frame callback, so it resolves only after that frame's callbacks
    // have run.
    await act(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
  };
  const left = () => {
    state.focused = false;
  };
  return { navigation, open, opened, left };
}

const page = setUpWebRoot();
/**
 * With initial metrics SafeAreaProvider draws its children at once. Without them it waits for a
 * measurement of the native or browser layout first.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Screen({ navigation, header = true }: { navigation: ScreenNavigation; header?: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ScreenLayout navigation={navigation}>
        <ContainerNew header={header ? <CustomHeader title="Gift Status" /> : undefined}>
          <CustomButtonNew btnText="Search" testID="search" />
        </ContainerNew>
      </ScreenLayout>
    </SafeAreaProvider>
  );
}

describe('ScreenLayout in the browser', () => {
  it('focuses the heading of an opened screen, which is no Tab stop', async () => {
    const { navigation, opened } = fakeNavigation();
    page.render(<Screen navigation={navigation} />);
    const heading = page.byTestId('header-title')!;
    expect(document.activeElement).not.toBe(heading);
    await opened();
    expect(document.activeElement).toBe(heading);
    expect(heading.getAttribute('role')).toBe('heading');
    // The screen's title is the page's first heading.
    expect(heading.getAttribute('aria-level')).toBe('1');
    // A tabindex of -1 lets script focus the element but keeps it out of the Tab order.
    expect(heading.tabIndex).toBe(-1);
  });

  it('puts focus back where it was on a screen one comes back to', async () => {
    const { navigation, opened, left } = fakeNavigation();
    page.render(<Screen navigation={navigation} />);
    await opened();
    // The `focusin` event bubbles to the document, where ScreenLayout remembers the button because
    // the screen is still focused.
    act(() => page.byTestId('search')!.focus());
    // Another screen opens on top and takes focus.
    left();
    const elsewhere = document.createElement('button');
    document.body.appendChild(elsewhere);
    // This `focusin` reaches the same listener, but `isFocused()` is false by now. If the screen
    // were left later than this, the outside button would replace `search` as the remembered
    // element.
    act(() => elsewhere.focus());
    // `search` is still in the document, so `focusOnPage` prefers it to the heading.
    await opened();
    expect(document.activeElement).toBe(page.byTestId('search'));
    elsewhere.remove();
  });

  it('leaves focus the customer moved before the screen was painted, or of a screen left', async () => {
    const { navigation, opened, left } = fakeNavigation();
    page.render(<Screen navigation={navigation} />);
    const heading = page.byTestId('header-title')!;
    const search = page.byTestId('search')!;
    // Tab pressed in the frame between the press and the screen's paint.
    const painted = opened();
    // The opening noted the active element before this line. At the paint the active element is
    // `search`, neither the noted one nor the body, so the callback returns without moving focus.
    act(() => search.focus());
    await painted;
    expect(document.activeElement).toBe(search);

    // Blurring gives focus back to the body, so the check for moved focus no longer stops the
    // callback. What stops it now is `isFocused()`, which `left()` turns false before the paint.
    act(() => search.blur());
    const gone = opened();
    left();
    await gone;
    expect(document.activeElement).not.toBe(heading);
  });

  it('says the title of a screen without a header in a polite live region', () => {
    // Fake timers go in before the render, so the frame and the announcer's delay both run on the
    // test's clock. That is why `open` is used here: `opened` would wait for a frame that nobody
    // advances.
    jest.useFakeTimers();
    try {
      const { navigation, open } = fakeNavigation();
      page.render(<Screen navigation={navigation} header={false} />);
      open();
      act(() => jest.advanceTimersByTime(200));
      const region = document.getElementById(ANNOUNCER_ID)!;
      expect(region.getAttribute('aria-live')).toBe('polite');
      expect(region.textContent).toBe('Plinthly');
    } finally {
      // Restored even when an expectation throws, since the real frame that `opened` awaits in
      // other tests would otherwise never come.
      jest.useRealTimers();
    }
  });

  it('marks the header as the banner and the content as the main landmark', () => {
    const { navigation } = fakeNavigation();
    page.render(<Screen navigation={navigation} />);
    expect(page.byTestId('header')!.tagName).toBe('HEADER');
    expect(page.byTestId('container-content')!.tagName).toBe('MAIN');
  });
});
