// Phones: when a screen has slid in, the screen reader's focus goes to its heading, or the
// screen is announced by its title when it has no header; the page is titled after the header.
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { ScreenLayout, type ScreenNavigation } from '@/shell/ScreenLayout';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomHeader } from '@/widgets/CustomHeader';

/**
 * Only `data.closing` is modelled, because it is the one field ScreenLayout's phone listener reads
 * from a transition event.
 */
type Listener = (event: { data: { closing: boolean } }) => void;

/**
 * Keeps each listener ScreenLayout adds under its event type, so that `emit` can play the
 * navigator. The listeners are added in an effect, so `emit` reaches nothing until the screen has
 * been rendered.
 */
function fakeNavigation() {
  const listeners: Record<string, Listener[]> = {};
  const navigation = {
    addListener: jest.fn((type: string, listener: Listener) => {
      (listeners[type] ??= []).push(listener);
      return () => undefined;
    }),
    isFocused: () => true,
    setOptions: jest.fn(),
  };
  // `act` lets React finish the updates a listener causes before the test goes on, so callers
  // await the result. `closing` defaults to false, the end of a slide in.
  const emit = (type: string, closing = false) =>
    act(() => {
      for (const listener of listeners[type] ?? []) listener({ data: { closing } });
    });
  return {
    navigation: navigation as unknown as ScreenNavigation,
    setOptions: navigation.setOptions,
    emit,
  };
}

const sendEvent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
const announce = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);

beforeEach(() => {
  // Both mocks are shared by the whole file. Without clearing, the calls of an earlier test would
  // count in `toHaveBeenCalledTimes(1)` and in `mock.calls[0]`.
  sendEvent.mockClear();
  announce.mockClear();
});

// The renderer hands its own element to a ref; it is known by its test id.
const testIdOf = (node: unknown) => (node as { props?: { testID?: string } }).props?.testID;

const titled = (title: string) => <ContainerNew header={<CustomHeader title={title} />} />;

describe('ScreenLayout on phones', () => {
  it('titles the page after the whole header title, which the bar may shorten', async () => {
    const { navigation, setOptions } = fakeNavigation();
    await render(
      <ScreenLayout navigation={navigation}>{titled('IHB Gift Offer-2026 and more')}</ScreenLayout>,
    );
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'IHB Gift Offer-2026 and more' });
  });

  it('moves the accessibility focus to the heading once the screen has slid in', async () => {
    const { navigation, emit } = fakeNavigation();
    await render(<ScreenLayout navigation={navigation}>{titled('Gift Status')}</ScreenLayout>);
    // Drawing alone is not enough: `bringFocus` returns until `opened()` has set `wanted` as well.
    expect(sendEvent).not.toHaveBeenCalled();
    // A transition that ends with `closing` true is the screen sliding out. The listener skips it,
    // so `wanted` stays false.
    await emit('transitionEnd', true);
    expect(sendEvent).not.toHaveBeenCalled();
    await emit('transitionEnd');
    expect(sendEvent).toHaveBeenCalledTimes(1);
    const [node, kind] = sendEvent.mock.calls[0];
    expect(kind).toBe('focus');
    expect(testIdOf(node)).toBe('header-title');
    expect(announce).not.toHaveBeenCalled();
  });

  it('announces a screen without a header by the app name, without cutting speech off', async () => {
    const { navigation, emit } = fakeNavigation();
    await render(
      <ScreenLayout navigation={navigation}>
        <ContainerNew />
      </ScreenLayout>,
    );
    await emit('transitionEnd');
    // Without a header no heading is registered, so `bringFocus` takes its announcing branch.
    // `queue: true` puts the words behind speech already under way.
    expect(announce).toHaveBeenCalledWith('Plinthly', { queue: true, priority: 'low' });
    expect(sendEvent).not.toHaveBeenCalled();
  });

  it('waits for a screen whose content comes after it opened', async () => {
    // `Later` puts its own state setter here on each render, so the test can make the content
    // appear from outside the component.
    let arrive: () => void = () => undefined;
    function Later() {
      const [here, setHere] = useState(false);
      arrive = () => setHere(true);
      return here ? titled('Product Inquiry') : null;
    }
    const { navigation, emit } = fakeNavigation();
    await render(
      <ScreenLayout navigation={navigation}>
        <Later />
      </ScreenLayout>,
    );
    // The screen is now wanted but not drawn. `wanted` stays true, and the later `contentDrawn()`
    // call finishes the job without a second transition event.
    await emit('transitionEnd');
    expect(sendEvent).not.toHaveBeenCalled();
    expect(announce).not.toHaveBeenCalled();
    await act(() => arrive());
    expect(sendEvent).toHaveBeenCalledTimes(1);
    expect(testIdOf(sendEvent.mock.calls[0][0])).toBe('header-title');
  });
});
