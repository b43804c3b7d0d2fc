import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ContainerNew } from './ContainerNew';
import { Glyph } from './Glyph';
import { ToastProvider } from './ToastProvider';
import { useToast, type ToastService } from './useToast';

let service: ToastService;
function Grab() {
  service = useToast();
  return null;
}

function renderProvider(overrides?: Parameters<typeof ToastProvider>[0]['overrides']) {
  const view = render(
    <ToastProvider overrides={overrides}>
      <Grab />
    </ToastProvider>,
  );
  return view;
}

const barStyle = () => StyleSheet.flatten(screen.getByTestId('toast').props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastProvider', () => {
  it('shows a warning in its look and hides it after two seconds', () => {
    renderProvider();
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => service.show({ message: 'Item Already Added', type: 'warning' }));

    expect(barStyle()).toMatchObject({ backgroundColor: 'rgba(254,177,25,0.9)', borderRadius: 20 });
    expect(screen.UNSAFE_getByType(Glyph).props).toMatchObject({
      set: 'MaterialCommunityIcons',
      name: 'alert-circle-outline',
      size: 20,
      color: '#ffffff',
    });
    const text = screen.getByTestId('toast-message');
    expect(text.props.children).toBe(' Item Already Added');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#ffffff', fontSize: 20 });

    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['success', '#1983F1', 'check-circle-outline'],
    ['error', 'rgba(216,25,25,0.9)', 'close-circle-outline'],
    ['info', 'rgba(81,98,188,0.9)', 'information-outline'],
    ['normal', 'rgba(72,77,81,0.9)', 'information-outline'],
  ] as const)('draws a %s toast in %s with %s', (type, background, glyph) => {
    renderProvider();
    act(() => service.show({ message: 'Done', type }));
    expect(barStyle().backgroundColor).toBe(background);
    expect(screen.UNSAFE_getByType(Glyph).props.name).toBe(glyph);
  });

  it.each([
    ['no position (bottom)', {}, 1],
    ['position "bottom"', { position: 'bottom' }, 1],
    ['position "top"', { position: 'top' }, 0],
    ['a middle position', { position: 'center' }, 0],
  ])('with %s dismisses the keyboard %i times', (_name, extra, dismissals) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    renderProvider();
    act(() => service.show({ message: 'Hi', type: 'success', ...extra }));
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
    dismiss.mockRestore();
  });

  it('replaces a visible toast and restarts the timer', () => {
    renderProvider();
    act(() => service.show({ message: 'First', type: 'success' }));
    act(() => jest.advanceTimersByTime(1500));
    act(() => service.show({ message: 'Second', type: 'error' }));

    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast-message').props.children).toBe(' Second');
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('toast-message').props.children).toBe(' Second');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('falls back to the base record, not to the previous toast', () => {
    renderProvider();
    act(() => service.show({ message: 'Long', type: 'success', duration: 10000 }));
    act(() => service.show({ message: 'Short', type: 'success' }));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('treats fields given as undefined as left out', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    renderProvider();
    act(() =>
      service.show({
        message: 'Saved',
        type: undefined,
        position: undefined,
        duration: undefined,
      }),
    );
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(barStyle().backgroundColor).toBe('rgba(72,77,81,0.9)');
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('toast-message').props.children).toBe(' Saved');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
    dismiss.mockRestore();
  });

  it('hides on request', () => {
    renderProvider();
    act(() => service.show({ message: 'Bye', type: 'success' }));
    act(() => service.hide());
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('carries an action button when an action is given', () => {
    const action = jest.fn();
    renderProvider();
    act(() => service.show({ message: 'Saved', type: 'success', action }));
    expect(screen.getByText('DONE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toast-action'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['bottom', { justifyContent: 'flex-end', paddingBottom: 16 }],
    ['top', { justifyContent: 'flex-start', paddingTop: 24 }],
    ['center', { justifyContent: 'center', paddingTop: 24, paddingBottom: 16 }],
  ])('places a %s toast by the safe-area insets', (position, expected) => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 16, left: 4, right: 8 }}>
        <ToastProvider>
          <Grab />
        </ToastProvider>
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => service.show({ message: 'Here', type: 'success', position }));
    const layer = StyleSheet.flatten(screen.getByTestId('toast-layer').props.style);
    expect(layer).toMatchObject({ ...expected, paddingLeft: 4, paddingRight: 8 });
  });

  it.each([
    ['a number', 406, ' 406'],
    ['nothing', undefined, ' '],
  ])('shows %s as a message without failing', (_name, message, shown) => {
    renderProvider();
    act(() => service.show({ message: message as unknown as string, type: 'warning' }));
    expect(screen.getByTestId('toast-message').props.children).toBe(shown);
  });

  it('keeps the same service while the overrides stay the same', () => {
    const view = renderProvider({ duration: 3000 });
    const first = service;
    act(() => service.show({ message: 'Stay', type: 'success' }));
    view.rerender(
      <ToastProvider overrides={{ duration: 3000 }}>
        <Grab />
      </ToastProvider>,
    );
    expect(service).toBe(first);
    expect(screen.getByTestId('toast')).toBeTruthy();

    view.rerender(
      <ToastProvider overrides={{ duration: 1000 }}>
        <Grab />
      </ToastProvider>,
    );
    expect(service).not.toBe(first);
    // A change of the overrides hides the visible toast.
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('keeps a toast shown from a screen’s first effect', () => {
    function ShowsAtOnce() {
      const { show } = useToast();
      useEffect(() => show({ message: 'Welcome', type: 'success' }), [show]);
      return null;
    }
    render(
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

  it.each<[string, ('plus' | 'submit' | 'none')[], number]>([
    ['no floating button', ['none'], 16],
    ['the plus button', ['plus'], 130],
    ['the wide Submit button', ['none', 'submit'], 130],
    ['a form opened over a list with a plus button', ['plus', 'none'], 16],
  ])('lifts a bottom toast above %s', (_case, screens, marginBottom) => {
    render(<Stack screens={screens} />);
    act(() => service.show({ message: 'Please add item and quantity.', type: 'warning' }));
    expect(barStyle().marginBottom ?? barStyle().marginVertical).toBe(marginBottom);
  });

  it('follows the screen on top as the stack changes, and leaves a top toast in place', () => {
    const view = render(<Stack screens={['plus', 'none']} />);
    act(() => service.show({ message: 'Created', type: 'success' }));
    expect(barStyle().marginBottom).toBeUndefined();
    view.rerender(<Stack screens={['plus']} />);
    expect(barStyle().marginBottom).toBe(130);
    act(() => service.show({ message: 'Up here', type: 'success', position: 'top' }));
    expect(barStyle().marginBottom).toBeUndefined();
  });
});

describe('useToast', () => {
  it('fails outside a provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useToast())).toThrow(
      'useToast must be used within a ToastProvider.',
    );
  });

  it('answers the provider’s service inside one', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ToastProvider>{children}</ToastProvider>
    );
    const { result } = renderHook(() => useToast(), { wrapper });
    expect(typeof result.current.show).toBe('function');
    expect(typeof result.current.hide).toBe('function');
  });
});
