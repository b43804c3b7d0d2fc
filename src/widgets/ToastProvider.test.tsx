/*
 * Drives the provider the way a screen does: a small child takes the service from the hook into a
 * module variable, the tests call it inside act, and the outcome is read from the rendered bar,
 * layer and message. Time is faked throughout, so hiding is checked to the millisecond. Later
 * groups mount stacked screens to see how the bar clears floating buttons, then try a huge
 * message, and last the hook itself with its caller gone or no provider around it.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ContainerNew } from './ContainerNew';
import { GLYPH_FONTS } from './glyphFonts';
import { glyphText } from './glyphs';
import { TOAST_TEXT_LIMIT, ToastProvider } from './ToastProvider';
import { useToast, type ToastService } from './useToast';

/**
 * Reassigned each time Grab renders, so a test that needs to compare services has to copy the
 * earlier one first.
 */
let service: ToastService;
function Grab() {
  service = useToast();
  return null;
}

async function renderProvider(overrides?: Parameters<typeof ToastProvider>[0]['overrides']) {
  const view = await render(
    <ToastProvider overrides={overrides}>
      <Grab />
    </ToastProvider>,
  );
  return view;
}

/**
 * The bar's style is an array that may hold false where no lift applies; flattening gives the one
 * object that is finally drawn.
 */
const barStyle = () => StyleSheet.flatten(screen.getByTestId('toast').props.style);
/**
 * Asks for hidden elements as well, so the lookup does not depend on whether the glyph is exposed
 * to assistive technology.
 */
const glyph = () => screen.getByTestId('toast-glyph', { includeHiddenElements: true });

// Has to come before the render: the provider sets its hide timer when a toast shows, and only a
// timer set under the fake clock obeys advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastProvider', () => {
  it('shows a warning in its look and hides it after two seconds', async () => {
    await renderProvider();
    expect(screen.queryByTestId('toast')).toBeNull();

    await act(() => service.show({ message: 'Item Already Added', type: 'warning' }));

    expect(barStyle()).toMatchObject({ backgroundColor: 'rgba(254,177,25,0.9)', borderRadius: 20 });
    expect(glyph()).toHaveStyle({
      fontFamily: GLYPH_FONTS.MaterialCommunityIcons.family,
      fontSize: 20,
      color: '#ffffff',
    });
    expect(glyph()).toHaveTextContent(glyphText('MaterialCommunityIcons', 'alert-circle-outline'));
    const text = screen.getByTestId('toast-message');
    // The leading space is part of what the provider draws, as the gap between glyph and words.
    expect(text.props.children).toBe(' Item Already Added');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#ffffff', fontSize: 20 });

    // One millisecond short of the base duration of 2000 the toast must still stand; the single
    // one after it must take it away.
    await act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('toast')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The info and normal looks share a glyph, so the background is all that tells these two apart.
  it.each([
    ['success', '#1983F1', 'check-circle-outline'],
    ['error', 'rgba(216,25,25,0.9)', 'close-circle-outline'],
    ['info', 'rgba(81,98,188,0.9)', 'information-outline'],
    ['normal', 'rgba(72,77,81,0.9)', 'information-outline'],
  ] as const)('draws a %s toast in %s with %s', async (type, background, name) => {
    await renderProvider();
    await act(() => service.show({ message: 'Done', type }));
    expect(barStyle().backgroundColor).toBe(background);
    expect(glyph()).toHaveStyle({ fontFamily: GLYPH_FONTS.MaterialCommunityIcons.family });
    expect(glyph()).toHaveTextContent(glyphText('MaterialCommunityIcons', name));
  });

  // Only the exact value "bottom" dismisses the keyboard. With no position the base record
  // supplies it, hence one call in the first row; a middle position counts as neither bottom nor
  // top.
  it.each([
    ['no position (bottom)', {}, 1],
    ['position "bottom"', { position: 'bottom' }, 1],
    ['position "top"', { position: 'top' }, 0],
    ['a middle position', { position: 'center' }, 0],
  ])('with %s dismisses the keyboard %i times', async (_name, extra, dismissals) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    await renderProvider();
    await act(() => service.show({ message: 'Hi', type: 'success', ...extra }));
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
    dismiss.mockRestore();
  });

  // The first toast's timer was due at 2000, which is 500 into the second one. Effect cleanup
  // clears it when the state record changes, so the second toast gets its own full span and goes
  // at 1500 + 2000 = 3500.
  it('replaces a visible toast and restarts the timer', async () => {
    await renderProvider();
    await act(() => service.show({ message: 'First', type: 'success' }));
    await act(() => jest.advanceTimersByTime(1500));
    await act(() => service.show({ message: 'Second', type: 'error' }));

    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast-message').props.children).toBe(' Second');
    await act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('toast-message').props.children).toBe(' Second');
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Each payload is built from the base record plus the given fields. Were it built on the
  // previous toast, the 10000 would carry over and the short toast would still be up after 2000.
  it('falls back to the base record, not to the previous toast', async () => {
    await renderProvider();
    await act(() => service.show({ message: 'Long', type: 'success', duration: 10000 }));
    await act(() => service.show({ message: 'Short', type: 'success' }));
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Spreading an explicit undefined over the base record would wipe out its values. The provider
  // drops such fields first, so the toast keeps the bottom position (one keyboard dismissal), the
  // normal background and the 2000 duration.
  it('treats fields given as undefined as left out', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    await renderProvider();
    await act(() =>
      service.show({
        message: 'Saved',
        type: undefined,
        position: undefined,
        duration: undefined,
      }),
    );
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(barStyle().backgroundColor).toBe('rgba(72,77,81,0.9)');
    await act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('toast-message').props.children).toBe(' Saved');
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
    dismiss.mockRestore();
  });

  it('hides on request', async () => {
    await renderProvider();
    await act(() => service.show({ message: 'Bye', type: 'success' }));
    // No time is advanced here, so the disappearance can come only from the call and not from the
    // timer.
    await act(() => service.hide());
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('carries an action button when an action is given', async () => {
    const action = jest.fn();
    await renderProvider();
    await act(() => service.show({ message: 'Saved', type: 'success', action }));
    // The call gives no label, so this word comes from the base record.
    expect(screen.getByText('DONE')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('toast-action'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // Padding goes only to the edges a placement leans on: bottom uses the 16, top the 24, and
  // center both, which keeps it in the middle of the usable area. The side insets apply to all
  // three.
  it.each([
    ['bottom', { justifyContent: 'flex-end', paddingBottom: 16 }],
    ['top', { justifyContent: 'flex-start', paddingTop: 24 }],
    ['center', { justifyContent: 'center', paddingTop: 24, paddingBottom: 16 }],
  ])('places a %s toast by the safe-area insets', async (position, expected) => {
    await render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 16, left: 4, right: 8 }}>
        <ToastProvider>
          <Grab />
        </ToastProvider>
      </SafeAreaInsetsContext.Provider>,
    );
    await act(() => service.show({ message: 'Here', type: 'success', position }));
    const layer = StyleSheet.flatten(screen.getByTestId('toast-layer').props.style);
    expect(layer).toMatchObject({ ...expected, paddingLeft: 4, paddingRight: 8 });
  });

  // The message is the one field kept even when undefined. Dropping it would let the base record's
  // placeholder text through, where an empty message, just the leading space, is wanted.
  it.each([
    ['a number', 406, ' 406'],
    ['nothing', undefined, ' '],
  ])('shows %s as a message without failing', async (_name, message, shown) => {
    await renderProvider();
    await act(() => service.show({ message: message as unknown as string, type: 'warning' }));
    expect(screen.getByTestId('toast-message').props.children).toBe(shown);
  });

  it('keeps the same service while the overrides stay the same', async () => {
    const view = await renderProvider({ duration: 3000 });
    const first = service;
    await act(() => service.show({ message: 'Stay', type: 'success' }));
    // A new object with equal contents. The provider compares overrides field by field, so the
    // base record and the service built on it stay the same, and effects that depend on the
    // service do not run again.
    await view.rerender(
      <ToastProvider overrides={{ duration: 3000 }}>
        <Grab />
      </ToastProvider>,
    );
    expect(service).toBe(first);
    expect(screen.getByTestId('toast')).toBeTruthy();

    // A real change, 3000 to 1000, makes a new base record. That gives a new service and puts the
    // state back to the base, which is not visible.
    await view.rerender(
      <ToastProvider overrides={{ duration: 1000 }}>
        <Grab />
      </ToastProvider>,
    );
    expect(service).not.toBe(first);
    // A change of the overrides hides the visible toast.
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('keeps a toast shown from a screen’s first effect', async () => {
    function ShowsAtOnce() {
      const { show } = useToast();
      // Child effects run before those of the parent, so this show comes ahead of the provider's
      // own mount effect. That effect skips the base record it started with; loading it again
      // would wipe the toast out.
      useEffect(() => show({ message: 'Welcome', type: 'success' }), [show]);
      return null;
    }
    await render(
      <ToastProvider>
        <ShowsAtOnce />
      </ToastProvider>,
    );
    expect(screen.getByTestId('toast-message').props.children).toBe(' Welcome');
  });
});

describe('ToastProvider and floating buttons', () => {
  /** Screens stacked as a navigator mounts them: the last one is on top. */
  function Stack({ screens }: { screens: ('plus' | 'submit' | 'none')[] }) {
    // Keys are positions, so rendering a shorter list unmounts the screens at the end, as going
    // back in a navigator does.
    return (
      <ToastProvider>
        <Grab />
        {screens.map((kind, index) => (
          <ContainerNew
            key={index}
            isFloatBottomButton={kind !== 'none'}
            btnText={kind === 'submit' ? 'Submit' : undefined}
          />
        ))}
      </ToastProvider>
    );
  }

  // A bottom toast sits 8 above the band reported by the top screen, so 130 means a band of 122.
  // Without a band the bar keeps its ordinary vertical margin of 16, even when a screen underneath
  // has a button.
  it.each<[string, ('plus' | 'submit' | 'none')[], number]>([
    ['no floating button', ['none'], 16],
    ['the plus button', ['plus'], 130],
    ['the wide Submit button', ['none', 'submit'], 130],
    ['a form opened over a list with a plus button', ['plus', 'none'], 16],
  ])('lifts a bottom toast above %s', async (_case, screens, marginBottom) => {
    await render(<Stack screens={screens} />);
    await act(() => service.show({ message: 'Please add item and quantity.', type: 'warning' }));
    expect(barStyle().marginBottom ?? barStyle().marginVertical).toBe(marginBottom);
  });

  it('follows the screen on top as the stack changes, and leaves a top toast in place', async () => {
    const view = await render(<Stack screens={['plus', 'none']} />);
    await act(() => service.show({ message: 'Created', type: 'success' }));
    expect(barStyle().marginBottom).toBeUndefined();
    // Removing the upper screen uncovers the plus button, and the visible toast moves up without
    // being shown again.
    await view.rerender(<Stack screens={['plus']} />);
    expect(barStyle().marginBottom).toBe(130);
    // The band is still reported here; a top toast ignores it because the lift applies to the
    // bottom position alone.
    await act(() => service.show({ message: 'Up here', type: 'success', position: 'top' }));
    expect(barStyle().marginBottom).toBeUndefined();
  });
});

describe('ToastProvider with long messages', () => {
  it('cuts a message of any length to a few lines, with an ellipsis', async () => {
    await renderProvider();
    await act(() => service.show({ message: 'x'.repeat(10_000_000), type: 'warning' }));
    const shown = screen.getByTestId('toast-message').props.children as string;
    // With the limit of 300 this is 299 letters and the ellipsis; the leading space is added after
    // the cut and is not counted.
    expect(shown).toBe(` ${'x'.repeat(TOAST_TEXT_LIMIT - 1)}…`);
  });
});

describe('useToast', () => {
  // The provider stays mounted when the caller goes, and its own service would still show the
  // toast. The silence therefore has to come from what the hook hands to each caller.
  it('says nothing for a caller that has left the screen', async () => {
    let left: ToastService | undefined;
    function Leaving() {
      left = useToast();
      return null;
    }
    const view = await render(
      <ToastProvider>
        <Leaving />
      </ToastProvider>,
    );
    await view.rerender(<ToastProvider>{null}</ToastProvider>);
    await act(() => left?.show({ message: 'Too late', type: 'warning' }));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('fails outside a provider', async () => {
    // React logs an error thrown while rendering; muting the console keeps this expected one out
    // of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(() => useToast())).rejects.toThrow(
      'useToast must be used within a ToastProvider.',
    );
    error.mockRestore();
  });

  it('answers the provider’s service inside one', async () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ToastProvider>{children}</ToastProvider>
    );
    const { result } = await renderHook(() => useToast(), { wrapper });
    expect(typeof result.current.show).toBe('function');
    expect(typeof result.current.hide).toBe('function');
  });
});
