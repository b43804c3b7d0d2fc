/*
 * Mounts lazyScreen's components in a real DOM root and follows their code from request to drawn
 * screen, through slow, preloaded and failed fetches. Each test passes its own loader, so it
 * decides when the code arrives or fails and can count the fetches. Fake timers drive the
 * spinner's delay, and every render goes through act so that its results are on the page before
 * the checks.
 */
import { act, Component, type ReactElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

// The web build fetches the later screens apart; this is how one of them arrives.

type Props = { title: string };

function Titled({ title }: Props) {
  return <Text testID="screen">{title}</Text>;
}

function deferred<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  // The promise runs its callback synchronously, so settle is filled before the return spreads it.
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * Once failed, it stays failed for as long as it is mounted; only a new instance shows its
 * children again.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text testID="failed">failed</Text> : this.props.children;
  }
}

let container: HTMLDivElement;
let root: Root;
const byTestId = (id: string) => container.querySelector(`[data-testid="${id}"]`);
/**
 * The async act also lets settled promises run, so a fetch that is already answered is drawn when
 * this returns.
 */
const show = (element: ReactElement) => act(async () => root.render(element));

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  // Must come before the render, or the fallback's spinner timer would start on the real clock.
  jest.useFakeTimers();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(async () => {
  // Unmounting first runs the effect cleanups, such as clearing the spinner timer, while the fake
  // clock is still in place.
  await act(async () => root.unmount());
  container.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('shows the white page while its code comes, a spinner only when slow, then the screen', async () => {
    const code = deferred<typeof Titled>();
    const Lazy = lazyScreen(() => code.promise);
    await show(<Lazy title="Gift Status" />);
    expect(byTestId('screen-fallback')).not.toBeNull();
    expect(byTestId('loading-indicator')).toBeNull();

    // Exactly the fallback's 500 ms delay, so its timer fires on this step.
    await act(async () => jest.advanceTimersByTime(500));
    expect(byTestId('loading-indicator')).not.toBeNull();

    await act(async () => code.resolve(Titled));
    expect(byTestId('screen')?.textContent).toBe('Gift Status');
    expect(byTestId('screen-fallback')).toBeNull();
  });

  it('draws a preloaded screen at once, having fetched its code once', async () => {
    const load = jest.fn(async () => Titled);
    const Lazy = lazyScreen(load);
    await act(() => Lazy.preload());
    await show(<Lazy title="Product Inquiry" />);
    expect(byTestId('screen')?.textContent).toBe('Product Inquiry');
    // The second preload gets the promise kept from the first, so the loader is not called again.
    await act(() => Lazy.preload());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed fetch to the error boundary, and fetches again at the next visit', async () => {
    // React reports errors caught by a boundary through console.error.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Titled>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Titled);
    const Lazy = lazyScreen(load);
    await show(
      <Boundary key="first">
        <Lazy title="Gift Claim" />
      </Boundary>,
    );
    expect(byTestId('failed')).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    // The new key mounts a fresh boundary and a fresh visit. The failed fetch was dropped in the
    // cleanup of the first visit, so the same Lazy calls its loader a second time.
    await show(
      <Boundary key="second">
        <Lazy title="Gift Claim" />
      </Boundary>,
    );
    expect(byTestId('screen')?.textContent).toBe('Gift Claim');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches afresh at the visit when a fetch ahead of it failed', async () => {
    const load = jest
      .fn<Promise<typeof Titled>, []>()
      .mockRejectedValueOnce(new Error('gone with the last release'))
      .mockResolvedValueOnce(Titled);
    const Lazy = lazyScreen(load);
    // With no visit begun, the failed preload clears the kept promise before it rethrows; the
    // catch here only keeps that error from failing the test.
    await act(() => Lazy.preload().catch(() => undefined));
    await show(<Lazy title="Gift Status" />);
    expect(byTestId('screen')?.textContent).toBe('Gift Status');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
